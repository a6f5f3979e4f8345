import type { Config, DOMPurify } from 'dompurify';

import { onceLoaded } from '../start/lazy-load';
import { httpAddress } from './page-helpers';

/** Picture data URLs that the app downloaded or drew and may show as an image source. */
const IMAGE_DATA_URL = /^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/]*={0,2}$/i;

/** A data URL of any kind, with the blanks and controls that browsers skip before a scheme. */
const DATA_SCHEME = /^[\s\u0000-\u001f]*data:/i;

/** Attributes that carry an address. */
const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'srcset'];

/**
 * Server-written HTML keeps its markup and formatting (inline styles included); active
 * content goes: these elements, every event-handler attribute, and addresses with a
 * script scheme (javascript:, vbscript:, and data: other than pictures). Nor may it lay
 * itself over the app: style sheets and dialogs go (a dialog is positioned by the
 * browser), so do the app's own class names and the pop-over attributes, which put an
 * element in the page's top layer; inline styles lose `PLACING_STYLES`.
 */
const CONFIG: Config = {
  FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'form', 'base', 'meta', 'style', 'dialog'],
  FORBID_ATTR: ['class', 'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor'],
};

/**
 * The style properties that take an element out of its place in the text or lift it
 * above the rest: positioning, offsets, layering and moving transforms.
 */
const PLACING_STYLES = [
  'position',
  'inset',
  'inset-block',
  'inset-inline',
  'inset-block-start',
  'inset-block-end',
  'inset-inline-start',
  'inset-inline-end',
  'top',
  'right',
  'bottom',
  'left',
  'z-index',
  'transform',
  'translate',
  'scale',
  'rotate',
  'offset',
  'offset-path',
  'offset-distance',
  'offset-position',
  'offset-anchor',
];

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
  instance.addHook('uponSanitizeElement', (node, data) => {
    if (!isElement(node)) return;
    // A link that the app cannot follow reads as text; a picture that cannot load gives its text.
    if (data.tagName === 'a' && !httpAddress(node.getAttribute('href'))) replaceWithContent(node);
    else if (data.tagName === 'img' && !loadablePicture(node.getAttribute('src'))) replaceWithText(node, node.getAttribute('alt'));
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    for (const name of URL_ATTRIBUTES) {
      const value = node.getAttribute(name);
      if (value !== null && DATA_SCHEME.test(value) && !isImageDataUrl(value.trim())) node.removeAttribute(name);
    }
    dropPlacingStyles(node);
  });
  // An image the server gave no text for is taken as decoration: screen readers pass it by.
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
  return instance;
}

function isElement(node: Node): node is Element {
  return node.nodeType === 1;
}

/** A picture source that can show: an absolute http(s) address, or a picture data URL. */
function loadablePicture(src: string | null): boolean {
  return httpAddress(src) !== null || isImageDataUrl(src?.trim());
}

/**
 * The element gives way to its children. They go after it, so that the sanitiser's walk,
 * which is at the element, still reaches and cleans them.
 */
function replaceWithContent(element: Element): void {
  const parent = element.parentNode;
  if (!parent) return;
  while (element.lastChild) parent.insertBefore(element.lastChild, element.nextSibling);
  element.remove();
}

/** The element gives way to a text (nothing when the text is empty). */
function replaceWithText(element: Element, text: string | null): void {
  if (text?.trim()) element.after(element.ownerDocument.createTextNode(text));
  element.remove();
}

/** A picture of server HTML that could not be shown gives way to its text alternative, or to nothing. */
export function showPictureText(picture: HTMLImageElement): void {
  replaceWithText(picture, picture.getAttribute('alt'));
}

/**
 * Drops `PLACING_STYLES` from the element's inline style, read as the browser reads it
 * (whatever the case, spacing, comments or escapes). A style without any keeps its text.
 */
function dropPlacingStyles(element: Element): void {
  const style = (element as Partial<ElementCSSInlineStyle>).style;
  if (!style || !element.hasAttribute('style')) return;
  const placing = PLACING_STYLES.filter((name) => style.getPropertyValue(name) !== '');
  if (placing.length === 0) return;
  for (const name of placing) style.removeProperty(name);
  if (style.length === 0) element.removeAttribute('style');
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
