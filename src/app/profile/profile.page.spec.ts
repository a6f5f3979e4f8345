/*
 * Drives the profile screen's loading through a bare ProfilePage instance, with no template
 * rendered. The fixture hands the page a fake data service whose replies stay pending until a test
 * resolves or rejects them, so each test decides the order in which the card, the option lists and
 * the state lists arrive. After a reply the tests wait for the promise chains to run, then check
 * the page's loading, error and content flags. A log of the requests shows what was asked for and
 * when.
 */
import '@angular/compiler';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The UI kit, the platform and the photo library need a browser; the screen is driven with fakes.
vi.mock('@ionic/angular', () => ({ IonBackButton: class {}, IonRouterOutlet: class {} }));
// Vitest lifts these mock calls above the imports, so the page's module already sees the empty
// classes when it loads.
vi.mock('../core/native/platform', () => ({ AppPlatform: class {} }));
vi.mock('../core/photo/photo-library', () => ({ PhotoLibrary: class {} }));
vi.mock('../phrdata.service', () => ({ PHRDataService: class {} }));

import type { DemographicStaticData, HealthCard } from '../core/data/home.types';
import type { ImageHandOff } from '../core/photo/image-hand-off';
import type { PhotoLibrary } from '../core/photo/photo-library';
import { fakePlatform } from '../core/native/platform.testing';
import { fakeDataService, inlineZone, later } from '../phrdata.fake.testing';
import { fakeRouter, standIn } from '../ui-kit.fake.testing';
import { ProfilePage } from './profile.page';

/**
 * A zero timeout fires after the pending promise callbacks have run, so a whole chain of awaits
 * inside the page finishes before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const card = (FIRST_NAME: string) => ({ FIRST_NAME, COUNTRY: 'us', contacts: [{}] }) as unknown as HealthCard;
/**
 * The keys stand as us, in, the reverse of the order in which the state lists are fetched, so a
 * test can tell the two orders apart.
 */
const OPTIONS: DemographicStaticData = { BIRTH_SEX: ['Female', 'Male'], COUNTRY_ID_VS_NAME: { us: 'United States', in: 'India' } };

/**
 * Each request adds a new pending reply to its array, so index 0 is the first attempt and a retry
 * gets its own entry. The request is logged before the promise is returned, which makes the log
 * the order of the calls, not of the answers. With no stored card the page has to fetch one.
 */
function fixture(stored: HealthCard | null = null) {
  const cards: Array<ReturnType<typeof later<HealthCard>>> = [];
  const options: Array<ReturnType<typeof later<DemographicStaticData>>> = [];
  const states: Record<string, Array<ReturnType<typeof later<string[]>>>> = { in: [], us: [] };
  const asked: string[] = [];
  const data = fakeDataService({
    getCurrentPatient: vi.fn(() => undefined),
    getStoredHealthCard: vi.fn(() => stored),
    storeHealthCard: vi.fn(),
    getDemographics: vi.fn(() => (asked.push('card'), cards.push(later()), cards[cards.length - 1].promise)),
    getDemographicRealtedStatic: vi.fn(() => (asked.push('options'), options.push(later()), options[options.length - 1].promise)),
    getCountryStates: vi.fn((code: string) => (asked.push(`states ${code}`), states[code].push(later()), states[code][states[code].length - 1].promise)),
  });
  const page = new ProfilePage(data, fakePlatform(), inlineZone, fakeRouter(), standIn<PhotoLibrary>()(), standIn<ImageHandOff>()(), null);
  // Nothing in Angular creates this page, so the hook that starts the loads is called by hand.
  page.ngOnInit();
  return { page, data, cards, options, states, asked };
}

/** Answers the latest option lists and then both state lists. */
async function answerOptionLists(f: ReturnType<typeof fixture>): Promise<void> {
  f.options[f.options.length - 1].resolve(OPTIONS);
  // The page asks for the states only after the option lists are in. Without this wait the last
  // entries would be missing, or on a retry still those of the earlier load.
  await settle();
  f.states['in'][f.states['in'].length - 1].resolve(['Goa']);
  f.states['us'][f.states['us'].length - 1].resolve(['Ohio', 'Texas']);
  await settle();
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('demographics: loading', () => {
  it('asks for the option lists first and for the state lists once they are in; the card only when none is stored', async () => {
    const f = fixture();
    expect(f.asked).toEqual(['options', 'card']);
    expect(f.page.showsLoading).toBe(true);
    f.cards[0].resolve(card('Olivia'));
    await answerOptionLists(f);
    expect(f.asked).toEqual(['options', 'card', 'states in', 'states us']);
    expect(f.page.showsContent).toBe(true);
    // Of the two state lists only the one for "us", the card's country, is offered, so Goa is
    // absent.
    expect([f.page.birth_sex, f.page.country_key, f.page.stateNames]).toEqual([['Female', 'Male'], ['us', 'in'], ['Ohio', 'Texas']]);
    expect(f.data.storeHealthCard).toHaveBeenCalledWith(card('Olivia'));
    expect(f.page.demographics?.FIRST_NAME).toBe('Olivia');

    const withStored = fixture(card('James'));
    expect(withStored.asked).toEqual(['options']);
    expect(withStored.page.demographics?.FIRST_NAME).toBe('James');
  });

  it('the spinner stays until both state lists are in', async () => {
    const f = fixture(card('Olivia'));
    f.options[0].resolve(OPTIONS);
    await settle();
    // The second country fetched answers first, which shows that the arrival of either list alone
    // is not enough.
    f.states['us'][0].resolve(['Ohio']);
    await settle();
    expect([f.page.showsLoading, f.page.showsContent]).toEqual([true, false]);
    f.states['in'][0].resolve(['Goa']);
    await settle();
    expect([f.page.showsLoading, f.page.showsContent]).toEqual([false, true]);
  });

  // The second case must answer the option lists and wait first, since no state request exists to
  // reject until then.
  it.each([
    ['the option lists', (f: ReturnType<typeof fixture>) => f.options[0].reject({ status: 503 })],
    ['a state list', async (f: ReturnType<typeof fixture>) => (f.options[0].resolve(OPTIONS), await settle(), f.states['in'][0].reject({ status: 503 }))],
  ])('a failure of %s shows the error; retry reads the option lists and both state lists again', async (_case, fail) => {
    const f = fixture(card('Olivia'));
    await fail(f);
    await settle();
    expect([f.page.showsError, f.page.showsContent, f.page.is_demographic_realted_static_error]).toEqual([true, false, true]);
    f.page.retry();
    expect([f.page.showsError, f.page.showsLoading]).toEqual([false, true]);
    await answerOptionLists(f);
    expect(f.data.getDemographicRealtedStatic).toHaveBeenCalledTimes(2);
    expect(f.page.showsContent).toBe(true);
  });

  // Each retry restarts one load. After the first tap the card has been read twice and the option
  // lists once, so the error still shows when the card arrives; the second tap then finds only the
  // option lists failed.
  it('a retry takes the card first when both failed, then the option lists', async () => {
    const f = fixture();
    f.cards[0].reject({ status: 503 });
    f.options[0].reject({ status: 503 });
    await settle();
    f.page.retry();
    expect([f.data.getDemographics, f.data.getDemographicRealtedStatic].map((read) => vi.mocked(read).mock.calls.length)).toEqual([2, 1]);
    f.cards[1].resolve(card('Olivia'));
    await settle();
    expect(f.page.showsError).toBe(true);
    f.page.retry();
    await answerOptionLists(f);
    expect(f.page.showsContent).toBe(true);
  });

  it('the lists of a load that a retry replaced do not land', async () => {
    const f = fixture(card('Olivia'));
    f.options[0].resolve(OPTIONS);
    await settle();
    f.states['in'][0].reject({ status: 503 });
    await settle();
    f.page.retryOptionLists();
    // Index 0 is the failed load's own request. The retry asks for its states later, at index 1,
    // and only those names may show.
    f.states['us'][0].resolve(['Stale']);
    await answerOptionLists(f);
    expect(f.page.stateNames).toEqual(['Ohio', 'Texas']);
    expect(f.page.showsContent).toBe(true);
  });
});
