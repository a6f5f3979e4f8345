import DOMPurify, { type Config } from 'dompurify';

/** Picture data URLs that the app downloaded or drew and may show as an image source. */
const IMAGE_DATA_URL = /^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/]*={0,2}$/i;

/** A data URL of any kind, with the blanks and controls that browsers skip before a scheme. */
const DATA_SCHEME = /^[\s\u0000-\u001f]*data:/i;

/** Attributes that carry an address. */
const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'srcset'];

/**
 * Server-written HTML keeps its markup and formatting (inline styles included); active
 * content goes: these elements, every event-handler attribute, and addresses with a
 * script scheme (javascript:, vbscript:, and data: other than pictures).
 */
const CONFIG: Config = {
  FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'form', 'base', 'meta'],
};

export function isImageDataUrl(value: unknown): value is string {
  return typeof value === 'string' && IMAGE_DATA_URL.test(value);
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      for (const name of URL_ATTRIBUTES) {
        const value = node.getAttribute(name);
        if (value !== null && DATA_SCHEME.test(value) && !isImageDataUrl(value.trim())) node.removeAttribute(name);
      }
    });
  }
  return purifier;
}

/** The HTML with its active content removed; a value that is not text gives "". */
export function cleanServerHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return getPurifier().sanitize(html, CONFIG);
}
