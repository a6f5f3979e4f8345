/**
 * What the PDF viewer accepts as a document: a data URL as `getDataAsURI` yields it, the
 * bare base64 text of a file, or the file's bytes.
 */
export type PdfSource = string | Uint8Array | ArrayBuffer;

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
 * The bytes of a PDF to draw, or null when the source is no PDF: a data URL must be base64
 * and of a PDF media type (or of an unnamed one whose bytes begin as a PDF does); bare
 * base64 and bytes must begin as a PDF does. Anything else is never handed to pdf.js.
 */
export function pdfBytes(source: PdfSource | null | undefined): Uint8Array | null {
  if (source == null) return null;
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
