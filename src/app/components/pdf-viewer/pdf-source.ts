/**
 * What the PDF viewer accepts as a document: a data URL as `getDataAsURI` yields it, the
 * bare base64 text of a file, the file's bytes, or the file as a Blob (a download).
 */
export type PdfSource = string | Uint8Array | ArrayBuffer | Blob;

/** The first bytes of every PDF file: "%PDF-". */
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d];

/** Media types under which a server may send a PDF. */
const PDF_MEDIA_TYPES = new Set(['application/pdf', 'application/x-pdf']);

const DATA_URL = /^data:([^;,]*)((?:;[^;,]*)*),/i;

interface Base64Decoder {
  fromBase64?: (text: string) => Uint8Array;
}

function decodeBase64(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(clean)) return null;
  const native = (Uint8Array as unknown as Base64Decoder).fromBase64;
  try {
    if (native) {
      const normal = clean.replace(/-/g, '+').replace(/_/g, '/');
      return native(normal);
    }
    const binary = atob(clean.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

function startsAsPdf(bytes: Uint8Array): boolean {
  return bytes.length >= PDF_MAGIC.length && PDF_MAGIC.every((byte, i) => bytes[i] === byte);
}

/**
 * What the viewer hands to pdf.js, or null when the source is no PDF. A data URL of a PDF
 * (base64, a PDF media type or an unnamed one, and bytes that begin as a PDF does) is
 * handed on as it is: pdf.js reads it through the browser's own decoder, so the page never
 * holds a second copy of the file. A Blob is handed on as it is, its first bytes still to be
 * judged (`isPdfFile`). Bare base64 and bytes are handed on as bytes when they begin as a
 * PDF does. Anything else is never handed to pdf.js.
 */
export function pdfViewerSource(source: PdfSource | null | undefined): string | Uint8Array | Blob | null {
  if (typeof source === 'string' && DATA_URL.test(source.slice(0, 256))) return isPdfDataUrl(source) ? source : null;
  if (source instanceof Blob) return source;
  return pdfBytes(source);
}

/** Whether a file begins as a PDF does; only its first bytes are read. */
export async function isPdfFile(file: Blob): Promise<boolean> {
  try {
    return startsAsPdf(new Uint8Array(await file.slice(0, PDF_MAGIC.length).arrayBuffer()));
  } catch {
    return false;
  }
}

/** Whether a data URL is the base64 of a PDF, judged by its header and its first bytes. */
function isPdfDataUrl(source: string): boolean {
  const header = DATA_URL.exec(source.slice(0, 256));
  if (!header) return false;
  const mediaType = header[1].trim().toLowerCase();
  const params = header[2].toLowerCase().split(';').map((p) => p.trim());
  if (!params.includes('base64')) return false;
  if (!PDF_MEDIA_TYPES.has(mediaType) && mediaType !== '' && mediaType !== 'application/octet-stream') return false;
  const start = source.slice(header[0].length, header[0].length + 64).replace(/\s+/g, '').slice(0, 8);
  const bytes = decodeBase64(start);
  return !!bytes && startsAsPdf(bytes);
}

/**
 * The bytes of a PDF, or null when the source is no PDF: a data URL must be base64 and of a
 * PDF media type (or of an unnamed one whose bytes begin as a PDF does); bare base64 and
 * bytes must begin as a PDF does.
 */
export function pdfBytes(source: PdfSource | null | undefined): Uint8Array | null {
  if (source == null || source instanceof Blob) return null;
  if (source instanceof ArrayBuffer) source = new Uint8Array(source);
  if (source instanceof Uint8Array) return startsAsPdf(source) ? source : null;
  if (typeof source !== 'string' || source.length === 0) return null;

  const header = DATA_URL.exec(source.slice(0, 256));
  if (!header) {
    const bytes = decodeBase64(source);
    return bytes && startsAsPdf(bytes) ? bytes : null;
  }
  const mediaType = header[1].trim().toLowerCase();
  const params = header[2].toLowerCase().split(';').map((p) => p.trim());
  if (!params.includes('base64')) return null;
  const namedPdf = PDF_MEDIA_TYPES.has(mediaType);
  const unnamed = mediaType === '' || mediaType === 'application/octet-stream';
  if (!namedPdf && !unnamed) return null;
  const bytes = decodeBase64(source.slice(header[0].length));
  return bytes && startsAsPdf(bytes) ? bytes : null;
}
