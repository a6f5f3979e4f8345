/*
 * Runs the lab report viewer without a browser screen: the page is built by hand from a fake data
 * service, a fake route and an inline zone. The tests hold each download open and end it
 * themselves, so they can look at the spinner, error and document states in between, and at what
 * sharing does in each.
 */
import '@angular/compiler';
import { describe, expect, it, vi } from 'vitest';

// Vitest moves this call above the imports, so the page's own import gets the empty class and the
// real service is not loaded.
vi.mock('../../phrdata.service', () => ({ PHRDataService: class {} }));

import type { PatientRecord } from '../../core/session/patient-record';
import { fakeDataService, fakeRoute, inlineZone } from '../../phrdata.fake.testing';
import { LabResultViewDocumentPage } from './lab-result-view-document.page';

const PDF = 'data:application/pdf;base64,JVBERi0xLjQK';
/** The same file as the download hands it over: "%PDF-1.4\n". */
const FILE = new Blob(['%PDF-1.4\n'], { type: 'application/pdf' });

function fixture(record: object | null = { group_id: 'LR-1', lab_name: 'Lipid Panel' }) {
  // Downloads wait here in call order: replies[0] is the one made on entry, replies[1] the one
  // made by the retry.
  const replies: Array<{ resolve: (v: typeof FILE) => void; reject: (e: unknown) => void }> = [];
  const data = fakeDataService({
    getCurrentPatient: () => ({ patient_id: 5001, first_name: 'Ann' }) as PatientRecord,
    getLabReportPdf: vi.fn(
      (lab: { group_id?: unknown }) =>
        new Promise<typeof FILE>((resolve, reject) => (lab.group_id ? replies.push({ resolve, reject }) : reject(new Error('no id')))),
    ),
    hapticsImpact: vi.fn(async () => undefined),
    shareDocument: vi.fn(),
  });
  const page = new LabResultViewDocumentPage(data, fakeRoute({ lab_str: record ? JSON.stringify(record) : null }), inlineZone);
  page.ngOnInit();
  return { page, data, replies };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the page has handled a reply
 * before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a report viewer', () => {
  it('shows the spinner, the error after a failure (a 401 too), then the PDF after a retry; shares only then', async () => {
    const { page, data, replies } = fixture();
    expect([page.is_loading, page.is_error_occured]).toEqual([true, false]);
    page.share();
    expect(data.shareDocument).not.toHaveBeenCalled();

    replies[0].reject({ status: 401 });
    await flush();
    expect([page.is_loading, page.is_error_occured]).toEqual([false, true]);
    page.share();
    expect(data.shareDocument).not.toHaveBeenCalled();

    page.refreshLabDocumentData();
    expect([page.is_loading, page.is_error_occured]).toEqual([true, false]);
    replies[1].resolve(FILE);
    await flush();
    expect([page.is_loading, page.is_error_occured]).toEqual([false, false]);
    expect(page.document_src).toBe(FILE);
    page.shareDocument();
    expect(data.hapticsImpact).toHaveBeenCalledWith('light');
    await flush();
    // The name is `lab_name` plus " Lab Report", and the Blob is shared as a data URL, which is
    // why a flush comes first.
    expect(data.shareDocument).toHaveBeenCalledWith('Lipid Panel Lab Report', PDF);
  });

  it('shows the error view for a record the download refuses', async () => {
    const { page, replies } = fixture({ group_id: '', lab_name: 'x' });
    await flush();
    // The fake rejects an empty `group_id` at once, so no reply is left waiting.
    expect(replies).toHaveLength(0);
    expect(page.is_error_occured).toBe(true);
  });

  it('drops a download that ends after the screen was left', async () => {
    const { page, replies } = fixture();
    // Leaving must come before the reply, or the document would land normally.
    page.ngOnDestroy();
    replies[0].resolve(FILE);
    await flush();
    expect(page.document_src).toBeNull();
  });

  it('downloads on entering through fetchLabDocument, and its retry tap reloads through refreshLabDocumentData', async () => {
    const getLabReportPdf = vi.fn(async () => Promise.reject({ status: 500 }));
    const page = new LabResultViewDocumentPage(fakeDataService({ getLabReportPdf }), fakeRoute({ lab_str: '{"group_id":"LR-1"}' }), inlineZone);
    // The spies go on before ngOnInit, because the first download starts inside it.
    const downloads = vi.spyOn(page, 'fetchLabDocument');
    const reloads = vi.spyOn(page, 'refreshLabDocumentData');
    page.ngOnInit();
    expect(downloads).toHaveBeenCalledTimes(1);
    await flush();
    expect(page.is_error_occured).toBe(true);
    page.onRetryTap();
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(page.is_loading).toBe(true);
    // One call on entry and one from the tap, counted without a flush because the retry asks at
    // once.
    expect(getLabReportPdf).toHaveBeenCalledTimes(2);
  });
});
