/**
 * What the documents screens decide from a document's content type and file name: how it
 * is shown, how it is handed to the file sharer, and whether a picked file is too large.
 */

/** A picked file above this many bytes is refused (20 MB, where a megabyte is 1,048,576 bytes). */
export const MAX_UPLOAD_BYTES = 20 * 1_048_576;

export type PreviewKind = 'pdf' | 'image' | 'unknown';

/** Picture types shown in an `img`; SVG is left out, since it can carry script. */
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/jpg', 'image/gif', 'image/webp']);

/** The filters of the lists: a type "is" a PDF or an image when it contains these (case-sensitive). */
export function isPdfType(contentType: unknown): boolean {
  return typeof contentType === 'string' && contentType.includes('/pdf');
}

export function isImageType(contentType: unknown): boolean {
  return typeof contentType === 'string' && contentType.includes('image/');
}

/**
 * How the viewer shows a document: any PDF type in the PDF viewer, one of the common picture
 * types as a picture, anything else (SVG and unknown image types included) as "no preview".
 */
export function previewKind(contentType: unknown): PreviewKind {
  if (isPdfType(contentType)) return 'pdf';
  if (typeof contentType === 'string' && PICTURE_TYPES.has(contentType.split(';')[0].trim().toLowerCase())) return 'image';
  return 'unknown';
}

/** The media type a data URL names ("data:image/png;base64,…" gives "image/png"), or ''. */
export function dataUrlMediaType(dataUrl: string): string {
  const match = /^data:([^;,]*)[;,]/i.exec(dataUrl);
  return match ? match[1].trim().toLowerCase() : '';
}

/** The name a file is shared under: the file name before its first ".", or the time in milliseconds. */
export function shareNameOf(fileName: unknown, now: () => number = Date.now): string {
  const name = typeof fileName === 'string' ? fileName : '';
  return name !== '' ? name.split('.')[0] || String(now()) : String(now());
}

/** The extension shared with a file that is not a PDF: after the last "."; none when the name has no ".". */
export function shareFileTypeOf(fileName: unknown): string {
  const name = typeof fileName === 'string' ? fileName : '';
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : '';
}

export function isTooLarge(sizeInBytes: number): boolean {
  return sizeInBytes / 1_048_576 > 20;
}

/** A size in megabytes with two decimals, grouped: "25.37", "1,024.00". */
export function megabytesText(sizeInBytes: number): string {
  return (sizeInBytes / 1_048_576).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}
