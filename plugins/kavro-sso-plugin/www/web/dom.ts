/** Small DOM helpers for the plugin's own overlays (no framework, no markup strings). */

/** Above every overlay the UI kit stacks (theirs count up from 20000). */
export const TOP_LAYER = '2147483647';

export const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A padlock drawn in the current text colour. */
export function lockIcon(size: number): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('aria-hidden', 'true');
  const body = document.createElementNS(ns, 'rect');
  for (const [k, v] of Object.entries({ x: '4', y: '10', width: '16', height: '11', rx: '2.5', fill: 'currentColor' })) {
    body.setAttribute(k, v);
  }
  const shackle = document.createElementNS(ns, 'path');
  shackle.setAttribute('d', 'M7.5 10V7a4.5 4.5 0 0 1 9 0v3');
  shackle.setAttribute('fill', 'none');
  shackle.setAttribute('stroke', 'currentColor');
  shackle.setAttribute('stroke-width', '2');
  svg.append(body, shackle);
  return svg;
}
