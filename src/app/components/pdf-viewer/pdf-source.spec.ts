import { describe, expect, it } from 'vitest';

import { pdfBytes } from './pdf-source';

const PDF_TEXT = '%PDF-1.4\n%\u00e2\u00e3\n1 0 obj\n<<>>\nendobj\n%%EOF\n';
const PDF_B64 = btoa(PDF_TEXT);
const PNG_B64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
const bytesOf = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('pdfBytes', () => {
  it.each([
    ['a PDF data URL', `data:application/pdf;base64,${PDF_B64}`],
    ['a PDF data URL with a charset and upper-case type', `data:Application/PDF;charset=binary;base64,${PDF_B64}`],
    ['an x-pdf data URL', `data:application/x-pdf;base64,${PDF_B64}`],
    ['an octet-stream data URL holding a PDF', `data:application/octet-stream;base64,${PDF_B64}`],
    ['bare base64', PDF_B64],
    ['base64 broken over lines', PDF_B64.replace(/(.{8})/g, '$1\n')],
    ['bytes', bytesOf(PDF_TEXT)],
    ['an ArrayBuffer', bytesOf(PDF_TEXT).buffer],
  ])('reads %s', (_label, source) => {
    const bytes = pdfBytes(source);
    expect(bytes).not.toBeNull();
    expect(Array.from(bytes!)).toEqual(Array.from(bytesOf(PDF_TEXT)));
  });

  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['an image data URL', `data:image/png;base64,${PNG_B64}`],
    ['an HTML data URL with PDF bytes', `data:text/html;base64,${PDF_B64}`],
    ['a PDF data URL that is not base64', `data:application/pdf,${encodeURIComponent(PDF_TEXT)}`],
    ['a PDF data URL of other bytes', `data:application/pdf;base64,${PNG_B64}`],
    ['text that is no base64', 'not a pdf at all!'],
    ['an address', 'https://example.com/report.pdf'],
    ['bytes of another file', bytesOf('GIF89a')],
  ])('refuses %s', (_label, source) => {
    expect(pdfBytes(source as string | null)).toBeNull();
  });
});
