import '@angular/compiler';
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../phrdata.service', () => ({ PHRDataService: class {} }));

import { LabResultViewDocumentPage } from './lab-result-view-document.page';

const PDF = 'data:application/pdf;base64,JVBERi0xLjQK';
/** The same file as the download hands it over: "%PDF-1.4\n". */
const FILE = new Blob(['%PDF-1.4\n'], { type: 'application/pdf' });

function fixture(record: object | null = { group_id: 'LR-1', lab_name: 'Lipid Panel' }) {
  const replies: Array<{ resolve: (v: typeof FILE) => void; reject: (e: unknown) => void }> = [];
  const data = {
    getCurrentPatient: () => ({ patient_id: 5001, first_name: 'Ann' }),
    getURL: (key: string) => key,
    getDataAsBytes: vi.fn(() => new Promise<typeof FILE>((resolve, reject) => replies.push({ resolve, reject }))),
    hapticsImpact: vi.fn(async () => undefined),
    shareDocument: vi.fn(),
  };
  const route = { snapshot: { paramMap: { get: () => (record ? JSON.stringify(record) : null) } } };
  const page = new LabResultViewDocumentPage(data as never, route as never, { run: <T>(fn: () => T) => fn() } as never);
  page.ngOnInit();
  return { page, data, replies };
}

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
    expect(data.shareDocument).toHaveBeenCalledWith('Lipid Panel Lab Report', PDF);
  });

  it('refuses a record without an id without asking the server', async () => {
    const { page, data } = fixture({ group_id: '', lab_name: 'x' });
    await flush();
    expect(data.getDataAsBytes).not.toHaveBeenCalled();
    expect(page.is_error_occured).toBe(true);
  });

  it('drops a download that ends after the screen was left', async () => {
    const { page, replies } = fixture();
    page.ngOnDestroy();
    replies[0].resolve(FILE);
    await flush();
    expect(page.document_src).toBeNull();
  });
});
