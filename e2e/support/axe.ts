import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { ROOT } from './paths';

/** The WCAG 2.0 and 2.1 levels A and AA rules. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;

/**
 * A rule the page is allowed to break, with why. Without `selector` or `within` the rule is
 * excepted everywhere; with `selector`, only nodes whose axe target contains that text
 * (e.g. 'meta[name="viewport"]' or '.practice-banner'); with `within`, only nodes inside an
 * element that matches that CSS selector (the node itself included).
 */
export interface AxeException {
  id: string;
  selector?: string;
  within?: string;
  reason: string;
}

/**
 * What every screen's check allows: the host page (src/index.html) fixes the scale at 1 with
 * user zoom off, so that the web view never zooms a screen on a double tap or into a focused
 * field and a screen always fills the phone's width, as the native app's screens do; text still
 * grows with the system's text size in the web view.
 */
export const SHELL_AXE_EXCEPTIONS: readonly AxeException[] = [
  {
    id: 'meta-viewport',
    selector: 'meta[name="viewport"]',
    reason: 'The host page fixes the scale at 1 with user zoom off, so that the web view never zooms a screen; text zoom is served by the web view.',
  },
];

/**
 * Rules broken inside the UI kit's own components, each at the one node where it is broken,
 * where no property, part, variable or attribute of ours reaches. Nothing else of the kit's
 * is excepted: what our templates can mend (a pop-up menu's role, a name, an alternative
 * text) is mended there.
 */
export const KIT_AXE_EXCEPTIONS: readonly AxeException[] = [
  {
    id: 'aria-allowed-attr',
    selector: 'ion-datetime >>> .calendar-day',
    reason: "The calendar draws each day as a button with aria-selected inside its own shadow root; none of its properties changes that role or attribute.",
  },
  {
    id: 'label-content-name-mismatch',
    selector: 'ion-datetime >>> .calendar-month-year-toggle',
    reason: 'The calendar names its month-and-year toggle "Show year picker" inside its own shadow root, whatever month it shows; no property sets that name.',
  },
  {
    id: 'scrollable-region-focusable',
    selector: '.demographics-content >>> .scroll-y.inner-scroll',
    reason:
      "ion-content scrolls in its shadow root, and the kit's scoped inputs (ion-input) keep their native input out of the child lists axe walks, so axe finds no focusable field in the region; Tab reaches every field and scrolls it into view (tested).",
  },
  {
    id: 'color-contrast',
    selector: 'pwa-action-sheet >>> .title',
    reason: "The browser's photo-source sheet (the kit's PWA elements) writes its title in #999 on white inside its shadow root, with no variable or part to change it.",
  },
];

export interface AxeCheckOptions {
  exceptions?: AxeException[];
  /** Only this part of the page is checked (a CSS selector); the whole document when absent. */
  include?: string;
  /** Parts of the page left out of the check (CSS selectors), e.g. a screen hidden below the top one. */
  exclude?: string[];
  /** Only the screen on top of the page stack is checked (the last page shown), in place of `include`. */
  topScreen?: boolean;
}

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
  /** The `within` selectors of the exceptions that the node lies inside. */
  inside?: string[];
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  helpUrl: string;
  nodes: AxeNode[];
}

let axeSource: string | undefined;

function axeScript(): string {
  axeSource ??= readFileSync(join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');
  return axeSource;
}

function targetText(node: AxeNode): string {
  return node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : String(part))).join(' ');
}

function excepted(violation: AxeViolation, node: AxeNode, exceptions: AxeException[]): boolean {
  return exceptions.some(
    (e) =>
      e.id === violation.id &&
      (!e.selector || targetText(node).includes(e.selector)) &&
      (!e.within || (node.inside ?? []).includes(e.within)),
  );
}

/** Runs axe on the page as it is now and returns the violations left after the exceptions. */
export async function axeViolations(page: Page, options: AxeCheckOptions = {}): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.addScriptTag({ content: axeScript() });
  const exceptions = options.exceptions ?? [];
  const context = { include: options.include ? [options.include] : undefined, exclude: options.exclude ?? [] };
  const within = exceptions.flatMap((e) => (e.within ? [e.within] : []));
  const violations = await page.evaluate(
    async ({ context, tags, topScreen, within }) => {
      type Node = { target: unknown[]; element?: Element; inside?: string[] };
      const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: Array<{ nodes: Node[] }> }> } }).axe;
      const shown = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
      // An exclude-only context checks the whole document minus those parts.
      const scope = topScreen
        ? (shown[shown.length - 1] ?? document.body)
        : context.include
          ? context
          : context.exclude.length
            ? { exclude: context.exclude }
            : document;
      const result = await axe.run(scope, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'], elementRef: within.length > 0 });
      for (const violation of result.violations) {
        for (const node of violation.nodes) {
          node.inside = within.filter((selector) => !!node.element?.closest(selector));
          delete node.element;
        }
      }
      return JSON.parse(JSON.stringify(result.violations)) as unknown[];
    },
    { context, tags: [...AXE_TAGS], topScreen: options.topScreen ?? false, within },
  );
  return (violations as AxeViolation[])
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !excepted(v, n, exceptions)) }))
    .filter((v) => v.nodes.length > 0);
}

/** The violations as a readable list: rule, impact, what it asks, and each offending node. */
export function formatAxeViolations(violations: AxeViolation[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes
        .map((n) => `    - ${targetText(n)}\n      ${n.html.slice(0, 200)}\n      ${(n.failureSummary ?? '').replace(/\n/g, '\n      ')}`)
        .join('\n');
      return `[${v.id}] (${v.impact ?? 'n/a'}) ${v.help}\n  ${v.helpUrl}\n${nodes}`;
    })
    .join('\n\n');
}

/**
 * Fails the test when axe (WCAG 2.x A and AA) finds a violation on the page that
 * no exception covers. Each exception says why it is there, so it stays visible.
 */
export async function expectNoAxeViolations(page: Page, options: AxeCheckOptions = {}): Promise<void> {
  const violations = await axeViolations(page, options);
  if (violations.length > 0) {
    const where = options.include ? ` in ${options.include}` : '';
    throw new Error(`axe found ${violations.length} violation(s)${where} on ${page.url()}:\n\n${formatAxeViolations(violations)}`);
  }
}
