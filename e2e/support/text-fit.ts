import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * A text the user cannot read whole: cut by a box that does not scroll (`clipped`), a field
 * whose placeholder or value is wider than the field (`clipped`), drawn over another text of
 * the same layer (`overlap`), or a word split across two lines although it would fit on a line
 * of its own (`broken`, "Faci / lity").
 */
export interface TextFitProblem {
  kind: 'clipped' | 'overlap' | 'broken';
  /** The text (its first 60 characters), a placeholder as `placeholder "…"`. */
  text: string;
  /** The element the text belongs to, as a short CSS path. */
  where: string;
  /** For `clipped`: the box that cuts it; for `overlap`: the other text and its element. */
  by: string;
}

export interface TextFitOptions {
  /** Only texts inside this part of the page (a CSS selector, shadow roots included); the whole page when absent. */
  within?: string;
  /** Texts inside these parts are left out (CSS selectors), each with the reason in a comment at the call. */
  ignore?: string[];
}

/**
 * Makes the page's text as large as a phone's text-size setting at `percent` does: the root
 * font size, which every rem (the app's own and the UI kit's) follows. Waits two frames for
 * the layout to settle.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.evaluate(async (value) => {
    document.documentElement.style.fontSize = `${value}%`;
    await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
  }, percent);
}

/**
 * Finds every visible text of the page (or of `within`) that is cut, broken inside a word or
 * drawn over another.
 *
 * A text is each non-blank text node, in the light DOM and in open shadow roots, measured by
 * its own line boxes (a Range), and each input's placeholder or value, measured with the
 * input's font. It counts as cut when a box between it and the page that clips without
 * scrolling (overflow hidden or clip, on either axis) ends before the text does: a scrolling
 * box lets the user reach the rest, a clipping one does not; a box that ends its line with "…"
 * cuts a text that runs up to its end when its content is wider than it. Two texts overlap when the parts
 * of them that show (inside every clipping or scrolling box around them) intersect by more
 * than 2 px each way, within one layer (a page, a sheet, an alert, a pop-up). A word broken
 * is one whose letters lie on two lines although the word is no wider than a line of its box.
 */
export async function textFitProblems(page: Page, options: TextFitOptions = {}): Promise<TextFitProblem[]> {
  return page.evaluate(({ within, ignore }) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    interface TextBox {
      text: string;
      owner: Element;
      /** The parts that show of each of its line boxes. */
      lines: Box[];
      layer: Element | null;
    }
    const SLACK = 1;
    const OVERLAP = 2;
    const LAYERS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-toast, ion-loading, ion-picker, .ion-page';

    const parentOf = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      if (node.parentElement) return node.parentElement;
      const root = node.parentNode;
      return root instanceof ShadowRoot ? root.host : null;
    };
    const closestFlat = (from: Element, selector: string): Element | null => {
      for (let el: Element | null = from; el; el = parentOf(el)) if (el.matches(selector)) return el;
      return null;
    };
    const describe = (el: Element): string => {
      const parts: string[] = [];
      for (let at: Element | null = el; at && parts.length < 4; at = parentOf(at)) {
        const cls = [...at.classList].filter((name) => !/^(ion-|md$|ios$|hydrated|sc-)/.test(name)).slice(0, 2);
        parts.unshift(at.localName + cls.map((name) => `.${name}`).join(''));
      }
      return parts.join(' > ');
    };
    const clips = (style: CSSStyleDeclaration): boolean =>
      [style.overflowX, style.overflowY].some((value) => value === 'hidden' || value === 'clip');
    const scrolls = (style: CSSStyleDeclaration): boolean =>
      [style.overflowX, style.overflowY].some((value) => value === 'auto' || value === 'scroll');
    const innerBox = (el: Element): Box => {
      const rect = el.getBoundingClientRect();
      const left = rect.left + el.clientLeft;
      const top = rect.top + el.clientTop;
      return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight };
    };
    const intersect = (a: Box, b: Box): Box | null => {
      const box = { left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) };
      return box.right > box.left && box.bottom > box.top ? box : null;
    };
    // Texts for assistive technology only are cut to a pixel on purpose.
    const forReadersOnly = (style: CSSStyleDeclaration, el: Element): boolean =>
      (style.clip !== 'auto' && style.clip !== '') || (el.clientWidth <= 1 && el.clientHeight <= 1 && clips(style));

    const scope = within ? document.querySelector(within) : document.documentElement;
    const problems: { kind: 'clipped' | 'overlap' | 'broken'; text: string; where: string; by: string }[] = [];
    if (!scope) return problems;
    const ignored = (el: Element): boolean => (ignore ?? []).some((selector) => closestFlat(el, selector) !== null);

    const texts: TextBox[] = [];
    /**
     * Walks the boxes between a text (its line boxes `rects`, spanning `box`) and the page. A box
     * that clips an axis cuts the text when the text runs past it on that axis, unless a box
     * nearer the text scrolls on that axis (then the user can bring the rest into view, and
     * what lies beyond depends on the scroll position). Keeps the parts that show for the
     * overlap check.
     */
    const place = (text: string, owner: Element, box: Box, rects: Box[]): void => {
      let shown: Box[] = rects;
      let cutBy: Element | null = null;
      let scrolledX = false;
      let scrolledY = false;
      for (let el: Element | null = owner; el && el !== document.documentElement; el = parentOf(el)) {
        if (el instanceof HTMLSlotElement) continue;
        const style = getComputedStyle(el);
        if (style.display === 'contents') continue;
        if (forReadersOnly(style, el)) return;
        if (!clips(style) && !scrolls(style)) continue;
        const inner = innerBox(el);
        const clipX = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const clipY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        const pastX = box.left < inner.left - SLACK || box.right > inner.right + SLACK;
        const pastY = box.top < inner.top - SLACK || box.bottom > inner.bottom + SLACK;
        // A box that ends its line with "…" reports only the letters it draws: it cuts the text when
        // its content is wider than it and the text runs up to its end (the "…" takes the rest).
        const ellipsis =
          clipX && !scrolledX && style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + SLACK && box.right > inner.right - parseFloat(getComputedStyle(owner).fontSize);
        if (!cutBy && ((clipX && !scrolledX && (pastX || ellipsis)) || (clipY && !scrolledY && pastY))) cutBy = el;
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') scrolledX = true;
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') scrolledY = true;
        shown = shown.map((line) => intersect(line, inner)).filter((line): line is Box => line !== null);
      }
      if (shown.length === 0) return; // scrolled out of its box or hidden: nothing to see here now
      if (cutBy) problems.push({ kind: 'clipped' as const, text: text.slice(0, 60), where: describe(owner), by: describe(cutBy) });
      texts.push({ text, owner, lines: shown, layer: closestFlat(owner, LAYERS) });
    };

    /** The box that lays `el` out: its parent, past slots and boxes of their own (`display: contents`). */
    const layoutParent = (el: Element): Element | null => {
      let parent = parentOf(el);
      while (parent && (parent instanceof HTMLSlotElement || getComputedStyle(parent).display === 'contents')) parent = parentOf(parent);
      return parent;
    };
    const contentWidth = (el: Element): number => {
      const style = getComputedStyle(el);
      return el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    };
    /**
     * The width a line of `el`'s text could have: the content box of the block that lays out its
     * lines, or, where that block is (or fills) a flex or grid item, whose width the row shares
     * out (down to its longest word or below it), of the row it stands in.
     */
    const lineRoom = (el: Element): number => {
      let block: Element | null = el;
      while (block && getComputedStyle(block).display.startsWith('inline')) block = layoutParent(block);
      if (!block) return Infinity;
      let room = contentWidth(block);
      for (let inner = block, outer = layoutParent(block); outer; inner = outer, outer = layoutParent(outer)) {
        if (/flex|grid/.test(getComputedStyle(outer).display)) room = Math.max(room, contentWidth(outer));
        else if (inner.getBoundingClientRect().width < contentWidth(outer) - SLACK) break;
      }
      return room;
    };
    /**
     * A word (letters between spaces, hyphens and slashes) whose letters lie on two lines was
     * broken inside, unless the word alone is wider than a whole line (then a break is the only
     * way to show it).
     */
    const brokenWords = (node: Text, owner: Element): void => {
      const range = document.createRange();
      for (const match of (node.data).matchAll(/[^\s\-/]{2,}/g)) {
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const pieces = [...range.getClientRects()].filter((rect) => rect.width > 0);
        const tops = new Set(pieces.map((rect) => Math.round(rect.top)));
        const width = pieces.reduce((sum, rect) => sum + rect.width, 0);
        if (tops.size > 1 && width <= lineRoom(owner) + SLACK) {
          problems.push({ kind: 'broken', text: match[0].slice(0, 60), where: describe(owner), by: 'a line break inside a word that fits on a line of its own' });
          return;
        }
      }
    };
    const visible = (el: Element): boolean => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const measure = document.createElement('canvas').getContext('2d');

    const visit = (root: Node): void => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) visit(node.shadowRoot);
          if ((node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) && !ignored(node) && visible(node)) {
            const shown = node.value || node.placeholder;
            if (!shown || node instanceof HTMLTextAreaElement || !measure || node.type === 'hidden' || node.type === 'checkbox' || node.type === 'radio') continue;
            const style = getComputedStyle(node);
            measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
            const room = node.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
            if (room > 0 && measure.measureText(shown).width > room + SLACK) {
              const label = node.value ? shown : `placeholder "${shown}"`;
              problems.push({ kind: 'clipped', text: label.slice(0, 60), where: describe(node), by: 'its field' });
            }
          }
          continue;
        }
        const text = node.textContent?.replace(/\s+/g, ' ').trim();
        // A text right inside a component's element is drawn in the slot it is assigned to (a
        // checkbox's or toggle's label); a slot's own content is drawn only when nothing is assigned.
        const owner = parentOf(node);
        if (!text || !owner || node.parentElement instanceof HTMLSlotElement || ['STYLE', 'SCRIPT', 'TITLE', 'OPTION'].includes(owner.tagName)) continue;
        if (!visible(node.parentElement ?? owner) || ignored(owner)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()]
          .filter((rect) => rect.width > 0 && rect.height > 0)
          .map((rect) => ({ left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom }));
        if (rects.length === 0) continue;
        const box = {
          left: Math.min(...rects.map((rect) => rect.left)),
          top: Math.min(...rects.map((rect) => rect.top)),
          right: Math.max(...rects.map((rect) => rect.right)),
          bottom: Math.max(...rects.map((rect) => rect.bottom)),
        };
        place(text, owner, box, rects);
        if (rects.length > 1) brokenWords(node as Text, owner);
      }
    };
    visit(scope);

    // Overlaps, line box against line box, within a layer, between texts of different elements
    // (a text's own lines never count against each other; inline runs of one line only touch).
    const overlaps = (a: TextBox, b: TextBox): boolean =>
      a.lines.some((one) =>
        b.lines.some((other) => {
          const both = intersect(one, other);
          return !!both && both.right - both.left > OVERLAP && both.bottom - both.top > OVERLAP;
        }),
      );
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!;
        const b = texts[j]!;
        if (a.layer !== b.layer || a.owner === b.owner || !overlaps(a, b)) continue;
        problems.push({ kind: 'overlap', text: a.text.slice(0, 60), where: describe(a.owner), by: `"${b.text.slice(0, 60)}" in ${describe(b.owner)}` });
      }
    }
    return problems;
  }, options);
}

/** Lines of a report, one per problem, for an assertion message. */
export function describeTextFit(problems: TextFitProblem[]): string[] {
  return problems.map((problem) => `${problem.kind}: "${problem.text}" (${problem.where}) by ${problem.by}`);
}

/**
 * The texts of the page (or of `within`) whose font size grows by less than `factor` when
 * the text size goes from 100 % to `percent` (a size fixed in px does not grow at all). Leaves
 * the page at `percent`.
 */
export async function textsThatDoNotGrow(page: Page, percent: number, factor: number, options: TextFitOptions = {}): Promise<string[]> {
  const sizes = () =>
    page.evaluate(({ within, ignore }) => {
      const found: { key: string; size: number }[] = [];
      const seen = new Map<Element, string>();
      const visit = (root: Node): void => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node instanceof Element) {
            if (node.shadowRoot) visit(node.shadowRoot);
            continue;
          }
          const owner = node.parentElement;
          if (!owner || !node.textContent?.trim() || seen.has(owner) || ['STYLE', 'SCRIPT'].includes(owner.tagName)) continue;
          if (!owner.checkVisibility() || (ignore ?? []).some((selector) => owner.closest(selector))) continue;
          const key = `${owner.localName}.${[...owner.classList].join('.')} "${node.textContent.trim().slice(0, 40)}"`;
          seen.set(owner, key);
          found.push({ key, size: parseFloat(getComputedStyle(owner).fontSize) });
        }
      };
      const scope = within ? document.querySelector(within) : document.documentElement;
      if (scope) visit(scope);
      return found;
    }, options);
  await setTextSize(page, 100);
  const before = await sizes();
  await setTextSize(page, percent);
  const after = new Map((await sizes()).map((entry) => [entry.key, entry.size]));
  return before
    .filter((entry) => after.has(entry.key) && after.get(entry.key)! < entry.size * factor - 0.5)
    .map((entry) => `${entry.key}: ${entry.size}px → ${after.get(entry.key)}px`);
}

/** Fails, listing each cut or overlapping text, unless every text of the page (or of `within`) fits. */
export async function expectTextFits(page: Page, options: TextFitOptions = {}): Promise<void> {
  expect(describeTextFit(await textFitProblems(page, options)), 'texts cut, broken inside a word or drawn over each other').toEqual([]);
}
