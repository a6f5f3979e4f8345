/*
 * Exercises HomeData against a fake HTTP layer, with no network involved. A typical test queues
 * one reply in FakeHttp, calls one method, then checks both the value returned and the request the
 * fake recorded last. Replies for reads are wrapped by envelope, while the save tests hand over
 * raw body text. The expectations separate two outcomes: a payload of the wrong overall form fails
 * the call, whereas a malformed optional part is read as empty.
 */
import { describe, expect, it, vi } from 'vitest';

import { DroppedReply } from '../http/dropped-reply';
import { HomeData } from './home.data';
import { MENU_SWITCHES } from './home.types';
import { envelope, FakeHttp, testPractice, TEST_SERVER } from './http-fake.testing';

/**
 * The toast is spread in after testPractice so that it wins over any member of that name. Tests
 * that do not look at the toast get a fresh mock on each call, so no call count carries over
 * between them.
 */
const home = (fake: FakeHttp, toast = vi.fn()) => new HomeData(fake, { ...testPractice, toast });

// An empty string is a value the server sent, so QUESTIONNAIRE stays '' here; only null and
// missing switches become 0.
describe('menu list', () => {
  it.each([
    ['no CONFIGURED_MENU_LIST', {}, {}, false],
    ['switches null or missing', { CONFIGURED_MENU_LIST: { APPOINTMENTS_ORDER: null } }, {}, false],
    [
      'values other than null kept as sent',
      { CONFIGURED_MENU_LIST: { APPOINTMENTS_ORDER: 1, BILLING_ORDER: 2, DOCUMENTS: '1', QUESTIONNAIRE: '' }, CARD_ON_FILE: true },
      { APPOINTMENTS_ORDER: 1, BILLING_ORDER: 2, DOCUMENTS: '1', QUESTIONNAIRE: '' },
      true,
    ],
    ['CARD_ON_FILE null', { CONFIGURED_MENU_LIST: {}, CARD_ON_FILE: null }, {}, false],
  ])('%s', async (_case, payload, expectedOn, cardOnFile) => {
    // The extra top-level member shows that the menu is rebuilt from two known members instead of
    // being passed through.
    const fake = FakeHttp.replying(envelope({ ...payload, EXTRA_MEMBER: 1 }));
    const menu = await home(fake).getMenuList();
    // Comparing key arrays also fixes their order, so reordering the returned object or filling
    // the switches in another order than MENU_SWITCHES fails here.
    expect(Object.keys(menu)).toEqual(['CONFIGURED_MENU_LIST', 'CARD_ON_FILE']);
    expect(Object.keys(menu.CONFIGURED_MENU_LIST)).toEqual([...MENU_SWITCHES]);
    // The expectation is derived from MENU_SWITCHES, so a switch added there is covered without
    // editing the table. In the third case APPOINTMENTS_ORDER is expected as 1 and every switch
    // the row does not name as 0; ?? leaves '' alone, which || would turn into 0.
    const expected = Object.fromEntries(MENU_SWITCHES.map((name) => [name, (expectedOn as Record<string, unknown>)[name] ?? 0]));
    expect(menu.CONFIGURED_MENU_LIST).toEqual(expected);
    expect(menu.CARD_ON_FILE).toBe(cardOnFile);
    expect(fake.last).toMatchObject({ kind: 'read', url: TEST_SERVER + '/api/phr/v1/practices/1001/menulist' });
  });

  it('drops members of the switch record that are not switches', async () => {
    const fake = FakeHttp.replying(envelope({ CONFIGURED_MENU_LIST: { APPOINTMENTS_ORDER: 1, SOMETHING_ELSE: 1 } }));
    expect((await home(fake).getMenuList()).CONFIGURED_MENU_LIST).not.toHaveProperty('SOMETHING_ELSE');
  });
});

describe('vitals: the newest non-empty value of each, with its own date', () => {
  const entry = (DATE: string, ENTRY: Record<string, unknown>) => ({ DATE, ENTRY });

  // In the first case the entries are searched in the order March, February, January. Weight is
  // found in March at 72 kg; Height is missing there and comes from February at 171 cm; BMI is
  // missing in March and '' in February, so January's 24.2 is used. Each value keeps the date of
  // the entry it came from, so the three dates differ.
  it.each([
    [
      'three vitals from three entries',
      [
        entry('2024-01-10T09:00:00', { Height: '170 cm', Weight: '70 kg', BMI: '24.2' }),
        entry('2024-03-05T10:00:00', { Weight: '72 kg' }),
        entry('2024-02-01T08:00:00', { Height: '171 cm', BMI: '' }),
      ],
      { Height: '171 cm', HeightDate: '2024-02-01T08:00:00', Weight: '72 kg', WeightDate: '2024-03-05T10:00:00', BMI: '24.2', BMIDate: '2024-01-10T09:00:00' },
    ],
    [
      'an empty ENTRY is never used, even when newest',
      [entry('2024-05-01T00:00:00', {}), entry('2024-01-01T00:00:00', { Weight: '60 kg' })],
      { Height: null, HeightDate: null, Weight: '60 kg', WeightDate: '2024-01-01T00:00:00', BMI: null, BMIDate: null },
    ],
    [
      'equal dates keep the order sent',
      [entry('2024-01-01T00:00:00', { Weight: 'first' }), entry('2024-01-01T00:00:00', { Weight: 'second' })],
      { Height: null, HeightDate: null, Weight: 'first', WeightDate: '2024-01-01T00:00:00', BMI: null, BMIDate: null },
    ],
    ['an empty list', [], { Height: null, HeightDate: null, Weight: null, WeightDate: null, BMI: null, BMIDate: null }],
  ])('%s', async (_case, vitals_list, expected) => {
    const fake = FakeHttp.replying(envelope({ vitals_list }));
    expect(await home(fake).getVitals()).toEqual(expected);
    // The vitals read sends the practice id as a separate parameter, and as a number, unlike the
    // addresses further down that already carry it in their query string.
    expect(fake.last).toMatchObject({ url: TEST_SERVER + '/api/phr/v1/patients/5001/summary/vital', params: { practice_id: 1001 } });
  });

  // Object.values checks the count as well as the nulls: the summary must hold its three values
  // and three dates even when nothing was found.
  it('a reply without vitals_list is six nulls, not a failure', async () => {
    expect(Object.values(await home(FakeHttp.replying(envelope({}))).getVitals())).toEqual([null, null, null, null, null, null]);
  });
});

describe('health card', () => {
  it.each([
    ['no contacts', {}, ['', '', '', '']],
    ['an empty contacts list', { contacts: [] }, ['', '', '', '']],
    [
      'two contacts: only the first, absent fields ""',
      { contacts: [{ FIRST_NAME: 'Ann', LAST_NAME: null, CONTACT_TYPE: 'Mother', EXTRA: 1 }, { FIRST_NAME: 'Bob' }] },
      ['Ann', '', 'Mother', ''],
    ],
  ])('%s', async (_case, contacts, expected) => {
    // One reply covers the field rules together: FIRST_NAME is null, CITY is left out, and SSN and
    // POSTALCODE are members the card does not hold. The first two must read as '', the last two
    // must not reach the card at all.
    const fake = FakeHttp.replying(envelope({ FIRST_NAME: null, LAST_NAME: 'Bennett', POSTALCODE: '02139', SSN: 'x', ...contacts }));
    const card = await home(fake).getDemographics();
    expect(card.FIRST_NAME).toBe('');
    expect(card.LAST_NAME).toBe('Bennett');
    expect(card.CITY).toBe('');
    expect(card).not.toHaveProperty('SSN');
    expect(card).not.toHaveProperty('POSTALCODE');
    // Exactly one caregiver entry is expected whether the reply holds none or two, so code that
    // reads the first entry needs no length check.
    expect(card.contacts).toHaveLength(1);
    // The expected values are positional and follow the order of CAREGIVER_FIELDS, so reordering
    // that list breaks these rows. Four values also prove that EXTRA was dropped.
    expect(Object.values(card.contacts[0])).toEqual(expected);
    expect(fake.last).toMatchObject({ url: TEST_SERVER + '/api/phr/v1/patients/5001/demographics' });
  });

  // The third row shows that contacts alone do not make a card: the caregiver entry is filled
  // separately and is not counted among the card's own members.
  it.each([
    ['no record', null],
    ['a record with none of the card members', {}],
    ['only members the card does not hold', { contacts: [{ FIRST_NAME: 'Ann' }], POSTALCODE: '02139', SSN: 'x' }],
  ])('fails when the reply carries %s', async (_case, payload) => {
    await expect(home(FakeHttp.replying(envelope(payload))).getDemographics()).rejects.toThrow(/DEMOGRAPHICS/);
  });

  // What counts is that the member is present, not that it has a value; the null itself is then
  // turned into ''.
  it('a card member sent as null still makes a card', async () => {
    expect((await home(FakeHttp.replying(envelope({ PATIENT_ID: null }))).getDemographics()).PATIENT_ID).toBe('');
  });
});

describe('reads handed on as sent', () => {
  it.each([
    ['getNotificationCount', '/api/phr/v1/patients/5001/phrunreadcount?practice_id=1001'],
    ['getDemographicRealtedStatic', '/api/phr/v1/static'],
    ['getMessageRestrictions', '/api/phr/v2/patients/5001/message/restriction?practice_id=1001'],
  ] as const)('%s', async (member, path) => {
    // A member name that no method knows shows that the payload is not filtered down to expected
    // fields, unlike the menu and the health card.
    const payload = { any: 'thing' };
    const fake = FakeHttp.replying(envelope(payload));
    expect(await home(fake)[member]()).toEqual(payload);
    // The empty params matter where the address already ends in practice_id=1001: passing the id
    // again would send it twice.
    expect(fake.last).toMatchObject({ url: TEST_SERVER + path, params: {} });
  });

  it('getStates reads the address its caller gives', async () => {
    const fake = FakeHttp.replying(envelope(['Goa', 'Kerala']));
    expect(await home(fake).getStates(TEST_SERVER + '/api/phr/v1/country/in')).toEqual(['Goa', 'Kerala']);
    expect(fake.last).toMatchObject({ url: TEST_SERVER + '/api/phr/v1/country/in' });
  });

  // One country's states are a part a screen can do without: what is no list of names is none.
  it.each<[string, unknown, string[]]>([
    ['a list of names', ['Goa', 'Kerala'], ['Goa', 'Kerala']],
    ['entries that are no names', ['Goa', 7, null], ['Goa']],
    ['null', null, []],
    ['{}', {}, []],
    ['a record of names', { Goa: 1 }, []],
    ['a text', 'Goa', []],
  ])('getStates checks the reply: %s', async (_case, payload, names) => {
    const fake = FakeHttp.replying(envelope(payload));
    expect(await home(fake).getStates(TEST_SERVER + '/api/phr/v1/country/us')).toEqual(names);
    // The payload member is checked because getStates has to name it explicitly in order to pass
    // its own STATES label as the argument after it.
    expect(fake.last).toMatchObject({ url: TEST_SERVER + '/api/phr/v1/country/us', member: 'output_string' });
  });

  it('getCountryStates reads the STATES address of the code; a read that fails gives none, a dropped one stays dropped', async () => {
    const fake = FakeHttp.replying(envelope(['Goa']));
    expect(await home(fake).getCountryStates('in')).toEqual(['Goa']);
    expect(fake.last).toMatchObject({ url: TEST_SERVER + '/api/phr/v1/country/in' });
    // This reader returns the address it was given, so the result itself proves which address was
    // built. The fake needs no queued reply, since the reader takes the place of the HTTP read.
    const read = vi.fn(async (url: string) => [url]);
    expect(await home(new FakeHttp()).getCountryStates('us', read)).toEqual([TEST_SERVER + '/api/phr/v1/country/us']);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await home(new FakeHttp()).getCountryStates('us', () => Promise.reject({ status: 500 }))).toEqual([]);
    expect(warn).toHaveBeenCalledWith('practice server: STATES: status 500: the states of one country could not be read; none shown');
    // A dropped reply must come out as the very same object, not as an empty list or a wrapped
    // error, so that callers can still recognise it.
    const dropped = new DroppedReply('STATES');
    await expect(home(new FakeHttp()).getCountryStates('us', () => Promise.reject(dropped))).rejects.toBe(dropped);
    warn.mockRestore();
  });

  it('the option lists are handed on as sent, lists and the country table included', async () => {
    const data = { BIRTH_SEX: ['Female', 'Male'], COUNTRY_ID_VS_NAME: { us: 'United States' }, LANGUAGE: 'en' };
    expect(await home(FakeHttp.replying(envelope(data))).getDemographicRealtedStatic()).toEqual(data);
  });

  // Each option list, and the country table, is a part the screens can do without.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a list null', { RACE: null }, { RACE: [] }],
    ['a list {}', { RACE: {} }, { RACE: [] }],
    ['a list as a text', { BIRTH_SEX: 'Female' }, { BIRTH_SEX: [] }],
    ['entries that are no texts', { BLOOD_GROUP: ['A+', { name: 'B+' }, null] }, { BLOOD_GROUP: ['A+'] }],
    ['the country table []', { COUNTRY_ID_VS_NAME: [] }, { COUNTRY_ID_VS_NAME: {} }],
    ['the country table a list', { COUNTRY_ID_VS_NAME: ['us'] }, { COUNTRY_ID_VS_NAME: {} }],
    ['the country table null', { COUNTRY_ID_VS_NAME: null }, { COUNTRY_ID_VS_NAME: {} }],
  ])('option lists: %s', async (_case, sent, read) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // LANGUAGE must survive untouched, and the exact comparison also proves that option lists
    // missing from the reply are not added as empty ones. For BLOOD_GROUP, the record and the null
    // are removed and 'A+' remains.
    expect(await home(FakeHttp.replying(envelope({ LANGUAGE: 'en', ...sent }))).getDemographicRealtedStatic()).toEqual({ LANGUAGE: 'en', ...read });
    warn.mockRestore();
  });

  // These are the counterpart of the tolerant cases above: when the whole payload is no record
  // there is nothing to fall back on, so the read rejects with a message naming its endpoint.
  it.each<[string, (h: HomeData) => Promise<unknown>, unknown, RegExp]>([
    ['unread counts: no record', (h) => h.getNotificationCount(), null, /NOTIFICATION_COUNT/],
    ['unread counts: a list', (h) => h.getNotificationCount(), [3], /NOTIFICATION_COUNT/],
    ['messaging rules: a text', (h) => h.getMessageRestrictions(), 'allowed', /MESSAGE_RESTRICTION/],
    ['option lists: no record', (h) => h.getDemographicRealtedStatic(), null, /DEMOGRAPHIC_RELATED_STATIC_DATA/],
    ['option lists: a text', (h) => h.getDemographicRealtedStatic(), 'lists', /DEMOGRAPHIC_RELATED_STATIC_DATA/],
  ])('%s fails the read', async (_case, read, payload, failure) => {
    await expect(read(home(FakeHttp.replying(envelope(payload))))).rejects.toThrow(failure);
  });
});

describe('demographics save', () => {
  const body = {
    year: '1986', Health_Passport: 'true', acc_landline: '', blood_group: 'O+', city: 'Boston', date: '12', line_2: '',
    gender: 'female', month: '4', acc_mobile: '6175550100', line_1: '1 Main St', first_name: 'Olivia', last_name: 'Bennett',
    emergency_contact_number: '', country: 'us', state: 'Massachusetts', emergency_contact_name: '',
    contacts: [{ first_name: '', last_name: '', contact_type: '', mobile: '' }],
  };

  it('posts the body unchanged and shows the success toast', async () => {
    const toast = vi.fn();
    const fake = FakeHttp.replying('{"output_string":"ok"}');
    // The save resolves to the whole reply body, not to the content of output_string as the reads
    // do.
    await expect(home(fake, toast).updateDemographics(body)).resolves.toEqual({ output_string: 'ok' });
    const call = fake.last as { method: string; url: string; body: unknown; options: { checkBody?: boolean } };
    expect([call.method, call.url]).toEqual(['POST', TEST_SERVER + '/api/phr/v1/patients/5001/demographics']);
    // Comparing the serialised text is stricter than toEqual: it also catches a changed member
    // order or a member added as undefined inside an array.
    expect(JSON.stringify(call.body)).toBe(JSON.stringify(body));
    expect(toast).toHaveBeenCalledWith('Demographics Updated successfully');
  });

  // The rejection value is the plain boolean true, not an Error, so a handler cannot rely on a
  // message. The toast call comes after the awaited send, which is why a rejected save never
  // reaches it.
  it('an empty reply fails with true and shows no toast', async () => {
    const toast = vi.fn();
    await expect(home(FakeHttp.replying('null'), toast).updateDemographics(body)).rejects.toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });
});
