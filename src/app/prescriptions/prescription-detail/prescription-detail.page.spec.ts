/*
 * Drives the prescription detail page without a browser, through the refill request from the typed
 * reason to the step back. A fixture builds the page on fakes, hands it the entry as route JSON
 * and runs the entry hooks; each test then submits a reason and settles the held request itself,
 * so the state before, during and after the answer can be checked. Flushing after the settlement
 * is required, as the page reacts in promise callbacks.
 */
import '@angular/compiler';
import { describe, expect, it, vi } from 'vitest';

// The UI kit and the data service need a browser; the screen is driven with fakes.
vi.mock('@ionic/angular', () => ({ AlertController: class {}, IonRouterOutlet: class {}, Platform: class {} }));
vi.mock('../../phrdata.service', () => ({ PHRDataService: class {} }));

import type { AlertController, IonRouterOutlet } from '@ionic/angular';

import { COMMON_STRINGS } from '../../common-strings';
import type { ServerRecord } from '../../core/data/data-support';
import type { AppPlatform } from '../../core/native/platform';
import { fakeDataService, fakeRoute, inlineZone } from '../../phrdata.fake.testing';
import { PrescriptionDetailPage } from './prescription-detail.page';

const ENTRY = {
  prescription_type: 'MEDICATIONS',
  IS_REFILL_ALLOWED: true,
  IS_ACTIVE: 'true',
  ADDED_AS: 'Prescription',
  PHYSICIAN_ID: 701,
  PATIENT_MEDICATION_ID: 'RX-2001',
  GENERIC_PRODUCT_NAME: 'Atorvastatin calcium',
};

function fixture(entry: object = ENTRY, ios = true) {
  // Assigned only when the page calls refillMedication, because the promise executor runs at that
  // moment. The fixture therefore returns a function that reads it later; calling that before a
  // reason is accepted gives undefined.
  let settle!: { resolve: (v: ServerRecord) => void; reject: (e: unknown) => void };
  const data = fakeDataService({
    refillMedication: vi.fn(() => new Promise<ServerRecord>((resolve, reject) => (settle = { resolve, reject }))),
    toastMessage: vi.fn(async () => undefined),
    showSubject: vi.fn(async () => undefined),
    backAction: vi.fn(),
  });
  const outlet = { swipeGesture: true } as IonRouterOutlet;
  const platform = { isIOS: ios } as AppPlatform;
  const page = new PrescriptionDetailPage(data, fakeRoute({ prescription_str: JSON.stringify(entry) }), {} as AlertController, platform, inlineZone, outlet);
  page.ngOnInit();
  // Marks the screen as shown. Without it a successful request would only leave the return
  // pending, and backAction would not be called.
  page.ionViewDidEnter();
  return { page, data, outlet, settle: () => settle };
}

/**
 * The zero timeout fires after the queued promise callbacks, so the page's success or failure
 * handler has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the refill request', () => {
  it('refuses a blank reason with a toast and sends nothing; sends any other reason as typed', () => {
    const { page, data } = fixture();
    expect(page.onCreate('   ')).toBe(false);
    expect(data.toastMessage).toHaveBeenCalledWith(COMMON_STRINGS.REFILL_REASON_REQUIRED);
    expect(data.refillMedication).not.toHaveBeenCalled();
    // Trimming only decides whether the reason is blank; the text itself goes out with its spaces.
    expect(page.onCreate(' soon ')).toBe(true);
    expect(data.refillMedication).toHaveBeenCalledWith(' soon ', 'MEDICATIONS', 701, 'RX-2001');
  });

  it('sends a supplement with its own id; cuts a reason at 200 characters', () => {
    // JSON.stringify drops the undefined PHYSICIAN_ID, the working record fills the gap with the
    // empty text, and that is what the request carries.
    const { page, data } = fixture({ ...ENTRY, prescription_type: 'SUPPLEMENTS', PATIENT_SUPPLEMENT_ID: 'SX-1', PHYSICIAN_ID: undefined });
    page.onCreate('x'.repeat(250));
    expect(data.refillMedication).toHaveBeenCalledWith('x'.repeat(200), 'SUPPLEMENTS', '', 'SX-1');
  });

  it('on success shows the toast and goes back once, with the swipe-back off while it runs', async () => {
    const { page, data, outlet, settle } = fixture();
    page.onCreate('soon');
    expect([page.is_loading, outlet.swipeGesture]).toEqual([true, false]);
    settle().resolve({});
    await flush();
    expect(data.toastMessage).toHaveBeenCalledWith(COMMON_STRINGS.REFILL_ADDED);
    expect(data.backAction).toHaveBeenCalledTimes(1);
    expect([page.is_loading, outlet.swipeGesture]).toEqual([false, true]);
    // Entering again after the return must not step back twice; the page remembers that it has
    // already returned.
    page.ionViewDidEnter();
    expect(data.backAction).toHaveBeenCalledTimes(1);
  });

  it('a success that arrives while the screen is covered goes back once it shows again, not before', async () => {
    const { page, data, settle } = fixture();
    page.onCreate('soon');
    // Hides the screen before the answer comes, so the success only records a pending return. The
    // first entry below carries it out and the second finds nothing left to do.
    page.ionViewWillLeave();
    settle().resolve({});
    await flush();
    expect(data.backAction).not.toHaveBeenCalled();
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(data.backAction).toHaveBeenCalledTimes(1);
  });

  it('on failure shows the error alert and the fields again, and stays', async () => {
    const { page, data, settle } = fixture();
    page.onCreate('soon');
    settle().reject({ status: 401 });
    await flush();
    expect(data.showSubject).toHaveBeenCalledWith(COMMON_STRINGS.COMMON_ERROR);
    expect(page.is_loading).toBe(false);
    expect(data.backAction).not.toHaveBeenCalled();
  });

  it.each([
    [{ IS_ACTIVE: 'false' }, false],
    [{ IS_ACTIVE: undefined }, false],
    [{ IS_REFILL_ALLOWED: undefined }, false],
    [{}, true],
  ])('offers the refill for %j: %s', (change, offered) => {
    // Each case changes one member of an entry that is otherwise offered a refill. An undefined
    // member vanishes in the route JSON, so those cases test an absent one.
    expect(fixture({ ...ENTRY, ...change }).page.is_refill_button_visible).toBe(offered);
  });
});
