/*
 * Checks how a handed-over record is parsed and how a PDF attachment travels from route parameter
 * to download, viewer and sharer. The page runs as a plain object on fakes, without a rendered
 * template.
 */
import '@angular/compiler';
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this mock above the imports, so the page loads against an empty class instead of
// the real service.
vi.mock('../../phrdata.service', () => ({ PHRDataService: class {} }));

import { parseViewerRecord } from '../../components/document-viewer/document-viewer.page';
import { fakeDataService, fakeRoute, inlineZone } from '../../phrdata.fake.testing';
import { ViewMessageDocumentPage } from './view-message-document.page';

describe('the handed-over record', () => {
  it('a parameter that is no JSON object gives no record', () => {
    // The last two inputs are valid JSON, but an array and a string, so they are refused too.
    expect([null, '', 'not json', '[1]', '"text"'].map(parseViewerRecord)).toEqual([null, null, null, null, null]);
    expect(parseViewerRecord('{"attachment_id":"a","message_id":"1"}')).toEqual({ attachment_id: 'a', message_id: '1' });
  });
});

describe('a PDF attachment', () => {
  const PDF = new Blob(['%PDF-1.4\n'], { type: 'application/pdf' });

  function open(reply: Promise<Blob>) {
    const data = fakeDataService({
      getMessageAttachmentFile: vi.fn(() => reply),
      getMessageAttachmentDataUrl: vi.fn(),
      shareDocument: vi.fn(),
    });
    const record = { message_id: '6001', attachment_id: 'att-501', attachment_name: 'lab-summary.pdf' };
    const page = new ViewMessageDocumentPage(data, fakeRoute({ document_str: JSON.stringify(record) }), inlineZone);
    page.ngOnInit();
    return { page, data };
  }
  // A zero timer fires after the promise callbacks already queued, so the settled download has
  // reached the page before the assertions.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('is downloaded as a file, which the viewer is handed as it is and Share encodes when tapped', async () => {
    const { page, data } = open(Promise.resolve(PDF));
    await flush();
    expect(data.getMessageAttachmentFile).toHaveBeenCalledExactlyOnceWith({ message_id: '6001', attachment_id: 'att-501', attachment_name: 'lab-summary.pdf' });
    expect(data.getMessageAttachmentDataUrl).not.toHaveBeenCalled();
    expect([page.is_loading, page.is_error_occured, page.view]).toEqual([false, false, 'pdf']);
    expect(page.pdf_file).toBe(PDF);
    page.shareFile();
    await flush();
    // The name loses its ".pdf", and the nine bytes of the file become twelve base64 characters
    // without padding.
    expect(data.shareDocument).toHaveBeenCalledExactlyOnceWith('lab-summary', 'data:application/pdf;base64,JVBERi0xLjQK');
  });
});
