/*
 * Pins down which sources count as a PDF and in what form they reach the viewer. The same short
 * document is wrapped as data URLs, bare base64, bytes and Blobs, beside sources that fail by
 * their header, their encoding or their first bytes. `pdfBytes` decodes the whole source,
 * `pdfViewerSource` judges a data URL by its start alone, and `isPdfFile` reads a Blob's first
 * bytes asynchronously.
 */
import { describe, expect, it } from 'vitest';

import { isPdfFile, pdfBytes, pdfViewerSource } from './pdf-source';

/**
 * The characters above ASCII stay below 256, so `btoa` accepts them and `bytesOf` turns each into
 * one byte; they would show a decoder that treats the bytes as UTF-8.
 */
const PDF_TEXT = '%PDF-1.4\n%\u00e2\u00e3\n1 0 obj\n<<>>\nendobj\n%%EOF\n';
const PDF_B64 = btoa(PDF_TEXT);
const PNG_B64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
const bytesOf = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('pdfBytes', () => {
  // The octet-stream type names no format, so its first bytes decide; line breaks are stripped
  // before decoding.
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

  // Header and bytes must both pass: PDF bytes under `text/html` fail by their type, other bytes
  // under `application/pdf` by their start. The address fails as base64, since ":" and "." are
  // outside its alphabet.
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

describe('pdfViewerSource', () => {
  it('hands a PDF data URL and a file on as they are, and bare base64 and bytes as bytes', () => {
    const dataUrl = `data:application/pdf;base64,${PDF_B64}`;
    const file = new Blob([bytesOf(PDF_TEXT)]);
    expect(pdfViewerSource(dataUrl)).toBe(dataUrl);
    // The Blob comes back unjudged, since its bytes can only be read asynchronously; `isPdfFile`
    // has to follow.
    expect(pdfViewerSource(file)).toBe(file);
    expect(pdfViewerSource(PDF_B64)).toBeInstanceOf(Uint8Array);
    expect(pdfViewerSource(bytesOf(PDF_TEXT))).toBeInstanceOf(Uint8Array);
  });

  // Only the first 8 base64 characters of a data URL are decoded here, which give 6 bytes, enough
  // for the 5 of "%PDF-".
  it.each([
    ['an image data URL', `data:image/png;base64,${PNG_B64}`],
    ['an HTML data URL with PDF bytes', `data:text/html;base64,${PDF_B64}`],
    ['a PDF data URL of other bytes', `data:application/pdf;base64,${PNG_B64}`],
    ['a PDF data URL that is not base64', `data:application/pdf,${encodeURIComponent(PDF_TEXT)}`],
    ['an address', 'https://example.com/report.pdf'],
    ['an empty text', ''],
  ])('refuses %s', (_label, source) => {
    expect(pdfViewerSource(source)).toBeNull();
  });
});

describe('isPdfFile', () => {
  // The Blob's type is never consulted. "%PDF" has 4 bytes where 5 are needed, so it fails on
  // length.
  it.each([
    ['a PDF', new Blob([bytesOf(PDF_TEXT)], { type: 'application/pdf' }), true],
    ['a PDF of no named type', new Blob([bytesOf(PDF_TEXT)]), true],
    ['a picture named a PDF', new Blob([bytesOf('GIF89a')], { type: 'application/pdf' }), false],
    ['the start of the magic alone', new Blob(['%PDF']), false],
    ['an empty file', new Blob([]), false],
  ])('judges %s by its first bytes', async (_label, file, expected) => {
    expect(await isPdfFile(file)).toBe(expected);
  });
});
