import '@angular/compiler';
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../phrdata.service', () => ({ PHRDataService: class {} }));

import { extensionOf } from '../../core/messages/outgoing-message';
import { attachmentAddress, documentView, parseDocumentStr, shareName, ViewMessageDocumentPage } from './view-message-document.page';

describe('how an attachment is shown and shared', () => {
  it.each([
    ['scan.PDF', 'pdf', 'scan'],
    ['IMG_0042.JPG', 'image', 'IMG_0042'],
    ['report.final.pdf', 'pdf', 'report'],
    ['notes.docx', 'none', 'notes'],
    ['animation.gif', 'image', 'animation'],
    ['picture.webp', 'none', 'picture'],
    ['README', 'none', 'README'],
  ])('%s', (name, view, share) => {
    expect(documentView(extensionOf(name))).toBe(view);
    expect(shareName(name)).toBe(share);
  });

  it('a missing name is shared under the time in milliseconds', () => {
    expect(shareName(undefined, 1735550000123)).toBe('1735550000123');
    expect(shareName('', 42)).toBe('42');
  });
});

describe('the download address', () => {
  it('holds the two ids only, each one encoded segment', () => {
    expect(attachmentAddress('https://phr.example.org', { message_id: '6001', attachment_id: 'att-501' })).toBe(
      'https://phr.example.org/api/phr/v1/messages/6001/attachments/att-501/download',
    );
    expect(attachmentAddress('https://phr.example.org', { message_id: '../patients', attachment_id: 'a?b#c' })).toBe(
      'https://phr.example.org/api/phr/v1/messages/..%2Fpatients/attachments/a%3Fb%23c/download',
    );
  });

  it('an empty or missing id is refused, not sent', () => {
    expect(() => attachmentAddress('', { message_id: '', attachment_id: 'x' })).toThrow();
    expect(() => attachmentAddress('', { message_id: '1' })).toThrow();
  });

  it('a parameter that is no JSON object gives no record', () => {
    expect([null, '', 'not json', '[1]', '"text"'].map(parseDocumentStr)).toEqual([null, null, null, null, null]);
    expect(parseDocumentStr('{"attachment_id":"a","message_id":"1"}')).toEqual({ attachment_id: 'a', message_id: '1' });
  });
});

describe('a PDF attachment', () => {
  const PDF = new Blob(['%PDF-1.4\n'], { type: 'application/pdf' });

  function open(reply: Promise<Blob>) {
    const data = {
      getDataAsBytes: vi.fn(() => reply),
      getDataAsURI: vi.fn(),
      shareDocument: vi.fn(),
    };
    const record = { message_id: '6001', attachment_id: 'att-501', attachment_name: 'lab-summary.pdf' };
    const route = { snapshot: { paramMap: { get: () => JSON.stringify(record) } } };
    const page = new ViewMessageDocumentPage(data as never, route as never, { run: <T>(fn: () => T) => fn() } as never);
    page.ngOnInit();
    return { page, data };
  }
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('is downloaded as a file, which the viewer is handed as it is and Share encodes when tapped', async () => {
    const { page, data } = open(Promise.resolve(PDF));
    await flush();
    expect(data.getDataAsBytes).toHaveBeenCalledOnce();
    expect(data.getDataAsURI).not.toHaveBeenCalled();
    expect([page.is_loading, page.is_error_occured, page.view]).toEqual([false, false, 'pdf']);
    expect(page.converted_image).toBe(PDF);
    page.shareFile();
    await flush();
    expect(data.shareDocument).toHaveBeenCalledExactlyOnceWith('lab-summary', 'data:application/pdf;base64,JVBERi0xLjQK');
  });
});
