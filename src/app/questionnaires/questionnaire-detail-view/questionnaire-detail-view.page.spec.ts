/*
 * Drives the form page as a plain class, without rendering it, to check how its reads follow one
 * another and which late replies are ignored. `fixture` builds the page over a fake data service
 * whose slow calls return promises that the test settles by hand, so each test chooses the order
 * in which replies arrive. The first group covers loading, failure, retry and leaving; the second
 * covers which drawn signatures the page accepts. Tests call `settle` after each reply so that the
 * page's awaits have run before anything is checked.
 */
import '@angular/compiler';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The UI kit, the platform, the list and the widgets need a browser; the screen is driven with fakes.
vi.mock('@ionic/angular', () => ({ IonRouterOutlet: class {}, ModalController: class {}, NavController: class {} }));
vi.mock('../../core/native/platform', () => ({ AppPlatform: class {} }));
vi.mock('../../phrdata.service', () => ({ PHRDataService: class {} }));
vi.mock('../../components/virtual-list/virtual-list.component', () => ({ VirtualListComponent: class {} }));
vi.mock('./sheets/sheets', () => ({ openDateSheet: vi.fn(), openListSheet: vi.fn() }));
vi.mock('./widgets/widget-registry', () => ({ widgetsFor: vi.fn(() => []) }));

import { COMMON_STRINGS } from '../../common-strings';
import type { DemographicStaticData } from '../../core/data/home.types';
import type { QuestionnaireDetail } from '../../core/data/questionnaires.types';
import { fakeDataService, fakeRoute, later } from '../../phrdata.fake.testing';
import type { FormItem } from './form/form-model';
import { QuestionnaireDetailViewPage } from './questionnaire-detail-view.page';

/**
 * A zero timeout runs after the promise callbacks already queued, so a whole chain of awaits has
 * moved on by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const SIGNED = 'data:image/png;base64,AAAA';

/** A form with a signature and the personal details, so that both the signature and the prefill are read. */
const detail = (): QuestionnaireDetail => ({
  ques_map_id: 7,
  template_id: 1,
  questions: [
    { entry_id: 's1', notes_type: 'Signature', notes: 'Sign here' },
    { entry_id: 'p1', notes_type: 'Personal Details', notes: 'About you' },
  ] as FormItem[],
});

/**
 * Builds the page and runs `ngOnInit` at once, so the first form read is already pending when a
 * test receives it. Each list holds one entry per call in call order: `details[0]` is the first
 * read and `details[1]` the one after a retry.
 */
function fixture() {
  const asked: string[] = [];
  const details: Array<ReturnType<typeof later<QuestionnaireDetail>>> = [];
  const signatures: Array<ReturnType<typeof later<string>>> = [];
  const prefills: Array<ReturnType<typeof later<DemographicStaticData>>> = [];
  const alerts: Array<ReturnType<typeof later<boolean>>> = [];
  // Notes the call's name before handing out its promise, so `asked` shows the order of requests
  // even when none has been answered.
  const ask = <T>(name: string, list: Array<ReturnType<typeof later<T>>>) => {
    asked.push(name);
    list.push(later<T>());
    return list[list.length - 1].promise;
  };
  const data = fakeDataService({
    getCurrentPatient: vi.fn(() => ({ patient_id: 3 }) as never),
    getQuestionnaireDetail: vi.fn(() => ask('detail', details)),
    getSignatureDataUrl: vi.fn(() => ask('signature', signatures)),
    getDemographicRealtedStatic: vi.fn(() => ask('option lists', prefills)),
    getCountryStates: vi.fn(() => Promise.resolve([])),
    getLanguages: vi.fn(() => Promise.resolve({})),
    getPatientPersonalDetails: vi.fn(() => Promise.resolve({})),
    getURLWithBypassedSecurity: vi.fn((url: string) => `shown ${url}`),
    showError: vi.fn(() => ask('alert', alerts)),
  });
  const route = fakeRoute({ PATIENT_QUES_MAP_ID: '7', NAME: 'Intake', TYPE: 'CURRENT' });
  const page = new QuestionnaireDetailViewPage(data, route, {} as never, {} as never, { isIOS: false } as never, null);
  page.ngOnInit();
  // Searches the list afresh on every call, because a reload empties `QUESTION_LIST` and fills it
  // with new item objects.
  const signature = () => page.QUESTION_LIST.find((item) => item.notes_type === 'Signature');
  return { page, data, asked, details, signatures, prefills, alerts, signature };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('questionnaire form: loading', () => {
  it('reads the form, then its signatures and the prefill; the form shows once the prefill is in, the signature whenever it comes', async () => {
    const f = fixture();
    f.details[0].resolve(detail());
    await settle();
    expect(f.asked).toEqual(['detail', 'signature', 'option lists']);
    // The signature and the prefill are both still open here, and only the prefill holds the form
    // back. That is why the next step resolves the prefill alone and finds the form shown.
    expect(f.page.isLoading).toBe(true);
    f.prefills[0].resolve({});
    await settle();
    expect([f.page.isLoading, f.page.showForm, f.page.PAGINATION_QUESTION_LIST.length]).toEqual([false, true, 2]);
    f.signatures[0].resolve(SIGNED);
    await settle();
    expect(f.signature()).toMatchObject({ converted_signature_image: `shown ${SIGNED}`, isNoSign: false });
  });

  it.each([
    ['the form', COMMON_STRINGS.FETCH_QUESTIONNAIRE_ERROR, async (f: ReturnType<typeof fixture>) => f.details[0].reject({ status: 503 })],
    [
      'the prefill',
      COMMON_STRINGS.COMMON_ERROR,
      async (f: ReturnType<typeof fixture>) => {
        // The prefill is requested only after the form has landed, so the form must be resolved
        // and settled before `prefills[0]` exists to be rejected.
        f.details[0].resolve(detail());
        await settle();
        f.prefills[0].reject({ status: 503 });
      },
    ],
  ])('a failure of %s says so; Retry reads the whole chain again', async (_name, title, fail) => {
    const f = fixture();
    await fail(f);
    await settle();
    expect(f.data.showError).toHaveBeenCalledExactlyOnceWith(title);
    expect(f.page.isLoading).toBe(false);
    // Resolving the alert stands for choosing Retry. The count of two 'detail' reads below shows
    // that the chain restarts from the form, even when only the prefill had failed.
    f.alerts[0].resolve(true);
    await settle();
    expect(f.page.isLoading).toBe(true);
    expect(f.asked.filter((name) => name === 'detail')).toHaveLength(2);
  });

  it('a failure whose screen was left shows no alert', async () => {
    const f = fixture();
    f.page.ngOnDestroy();
    f.details[0].reject({ status: 503 });
    await settle();
    expect(f.data.showError).not.toHaveBeenCalled();
  });

  it('after Back, neither a late form, nor a late prefill, nor a late signature lands', async () => {
    const early = fixture();
    early.page.ngOnDestroy();
    early.details[0].resolve(detail());
    await settle();
    // Leaving before the form arrives stops the chain at its first step: no signature or prefill
    // is requested, and the page never stores the form.
    expect([early.asked, early.page.TEMP_QUESTION_LIST]).toEqual([['detail'], undefined]);

    const f = fixture();
    f.details[0].resolve(detail());
    await settle();
    f.page.ngOnDestroy();
    f.signatures[0].resolve(SIGNED);
    f.prefills[0].reject({ status: 503 });
    await settle();
    expect(f.signature()?.converted_signature_image).toBeUndefined();
    expect(f.data.showError).not.toHaveBeenCalled();
  });

  it('a signature of the failed load does not land once Retry reads the form again', async () => {
    const f = fixture();
    f.details[0].resolve(detail());
    await settle();
    f.prefills[0].reject({ status: 503 });
    await settle();
    // The item is held before Retry, since the reload empties the list and `signature()` would
    // then find nothing. The last check needs this very object, to see that the old download did
    // not write to it.
    const first = f.signature();
    f.alerts[0].resolve(true);
    await settle();
    f.signatures[0].resolve(SIGNED);
    await settle();
    expect(first?.converted_signature_image).toBeUndefined();
  });
});

describe('questionnaire form: the signature handed back by the pad', () => {
  // The page acts as patient '3' in session 4 on form 7, whose signature item is 's1'. `DRAWN`
  // matches all four values, and each refused case changes exactly one of them.
  const ACT = { session: 4, context: 9, patient: { patient_id: '3' }, account: ['3'] };
  const DRAWN = { session: 4, patientId: '3', ques_map_id: '7', entry_id: 's1' };

  it.each([
    ['drawn for this item, patient and session', DRAWN, true],
    ['drawn in an earlier session (another account signed in since)', { ...DRAWN, session: 3 }, false],
    ['drawn for another patient', { ...DRAWN, patientId: '5001' }, false],
    ['drawn for another form', { ...DRAWN, ques_map_id: '706' }, false],
    ['drawn for another item', { ...DRAWN, entry_id: 'E38' }, false],
  ])('a signature %s: taken %s', async (_case, drawnFor, taken) => {
    // The real cache is used because the comparison of owners happens inside it; the fake service
    // only passes the calls through.
    const { PhrCache } = await import('../../core/cache/phr-cache');
    const cache = new PhrCache();
    cache.storeSignatureCache(SIGNED, drawnFor);
    const f = fixture();
    Object.assign(f.data, {
      actingNow: vi.fn(() => ACT),
      signatureOwner: vi.fn((act: typeof ACT, item: { ques_map_id: unknown; entry_id: unknown }) => ({
        session: act.session,
        patientId: act.patient.patient_id,
        ques_map_id: String(item.ques_map_id),
        entry_id: String(item.entry_id),
      })),
      getSignatureCache: vi.fn((owner?: typeof DRAWN) => cache.getSignatureCache(owner)),
      storeSignatureCache: vi.fn((value: string) => cache.storeSignatureCache(value)),
    });
    // A second start is needed because `fixture` already ran `ngOnInit` before these fakes were in
    // place. The running read is therefore `details[1]`, while `details[0]` stays unanswered.
    f.page.ngOnInit();
    f.details[1].resolve(detail());
    await settle();
    f.prefills[0].resolve({});
    f.signatures[0].reject({ status: 404 });
    await settle();
    expect(f.signature()?.isNoSign).toBe(true);

    // Sets by hand what `openSignPad` would have remembered, then calls the private hand-back
    // through bracket access. The download was rejected earlier, so any image found now can come
    // only from the cache.
    f.page.cache_question = f.signature()!;
    f.page['handBackSignature']();
    expect(f.signature()?.isNoSign).toBe(!taken);
    expect(f.signature()?.converted_signature_image).toBe(taken ? `shown ${SIGNED}` : undefined);
  });
});
