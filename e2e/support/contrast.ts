import type { Page } from 'playwright-core';

/** The channels of a computed CSS colour (`rgb(…)` or `rgba(…)`): red, green, blue 0–255 and alpha 0–1. */
function channels(colour: string): [number, number, number, number] {
  const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
}

function luminance([r, g, b]: number[]): number {
  const [lr, lg, lb] = [r, g, b].map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/**
 * The contrast ratio of a text colour on an opaque background, as WCAG 2 defines it (4.5 is
 * the least for normal text). A text colour with alpha is first laid over the background.
 */
export function contrastRatio(text: string, background: string): number {
  const [r, g, b, a] = channels(text);
  const base = channels(background);
  const laid = [r, g, b].map((c, i) => c * a + base[i] * (1 - a));
  const [x, y] = [luminance(laid), luminance(base)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** A button of a header as drawn: its name, the colour of its text and icon, and its toolbar's background. */
export interface HeaderButton {
  name: string;
  colour: string;
  background: string;
}

/**
 * The header buttons shown within `scope` (a CSS selector: a screen or a sheet): back buttons,
 * text and icon buttons, each with the colour its label or icon is drawn in (the UI kit draws
 * it in the button's inner element) and the background of the toolbar it stands on.
 */
export function headerButtons(page: Page, scope: string): Promise<HeaderButton[]> {
  return page.evaluate((selector) => {
    const buttons = document.querySelectorAll<HTMLElement>(`${selector} ion-header ion-toolbar :is(ion-button, ion-back-button)`);
    return [...buttons]
      .filter((button) => button.checkVisibility() && !button.closest('.ion-page-hidden'))
      .map((button) => {
        const toolbar = button.closest('ion-toolbar')!;
        const drawn = button.shadowRoot?.querySelector('.button-native') ?? button;
        const bar = toolbar.shadowRoot?.querySelector('.toolbar-background') ?? toolbar;
        // The kit moves a button's label onto its inner element; a back button's reads "back".
        const name = drawn.getAttribute('aria-label') || button.textContent?.trim() || '?';
        return { name, colour: getComputedStyle(drawn).color, background: getComputedStyle(bar).backgroundColor };
      });
  }, scope);
}
