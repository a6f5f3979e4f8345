import type { Config, DOMPurify } from 'dompurify';

import { onceLoaded } from '../root/lazy-load';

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

let purifier: DOMPurify | undefined;
const loadPurifier = onceLoaded(() =>
  import('dompurify').then(({ default: createPurifier }) => {
    purifier ??= configured(createPurifier(window));
  }),
);

/**
 * Loads the sanitiser (it is not part of the start). Screens that show server HTML may
 * await it; the start begins it once the first screen is up. A failed load is tried
 * again on the next call.
 */
export function ensureSanitiserLoaded(): Promise<void> {
  return loadPurifier();
}

function configured(instance: DOMPurify): DOMPurify {
  instance.addHook('afterSanitizeAttributes', (node) => {
    for (const name of URL_ATTRIBUTES) {
      const value = node.getAttribute(name);
      if (value !== null && DATA_SCHEME.test(value) && !isImageDataUrl(value.trim())) node.removeAttribute(name);
    }
  });
  // An image the server gave no text for is taken as decoration: screen readers pass it by.
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
  return instance;
}

/**
 * The HTML with its active content removed; a value that is not text gives "". Until the
 * sanitiser has loaded, the text of the HTML only (no markup at all), and the load begins.
 */
export function cleanServerHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  if (purifier) return purifier.sanitize(html, CONFIG);
  ensureSanitiserLoaded().catch(() => console.error('HTML sanitiser', 'could not be loaded'));
  return escapeText(textOf(html));
}

/** The text a reader would see, from an inert parse (nothing runs, nothing is fetched). */
function textOf(html: string): string {
  if (typeof DOMParser === 'undefined') return html;
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  body.querySelectorAll('script, style, template, noscript').forEach((element) => element.remove());
  return body.textContent ?? '';
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}
