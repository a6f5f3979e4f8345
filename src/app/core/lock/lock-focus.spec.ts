// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { holdFocusInLock } from './lock-focus';

/** The root as it stands when the lock shows: the outlet, a sheet left open, and the lock layer. */
function root() {
  document.body.innerHTML = `
    <ion-app>
      <ion-router-outlet inert><button class="page">Edit</button></ion-router-outlet>
      <ion-modal class="sheet"><button class="sheet-button">Pay now</button></ion-modal>
      <div class="lock-layer" role="dialog"><p role="heading" aria-level="1">Verify 5-digit security PIN</p><button class="key">1</button></div>
    </ion-app>`;
  const q = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  // The markup has to exist before this call, because the overlays beneath are gathered once,
  // here. The layer is passed as a function and looked up again at each focusin.
  const release = holdFocusInLock(document, () => q('.lock-layer'));
  return { q, release };
}

describe('focus while the lock on resume shows', () => {
  it('moves to the lock title; the sheet beneath is inert until the lock goes', () => {
    const { q, release } = root();
    expect(document.activeElement).toBe(q('.lock-layer [role="heading"]'));
    // The sheet had no `inert` of its own, so the hold set it and the release takes it off. The
    // outlet carried the attribute from the start.
    expect(q('ion-modal').hasAttribute('inert')).toBe(true);
    release();
    expect(q('ion-modal').hasAttribute('inert')).toBe(false);
    // What the root made inert is the root's to undo.
    expect(q('ion-router-outlet').hasAttribute('inert')).toBe(true);
  });

  it.each([
    ['a control of the sheet beneath', '.sheet-button'],
    ['a control of the page', '.page'],
  ])('focus on %s goes back to the lock', (_case, selector) => {
    const { q } = root();
    q('.key').focus();
    q(selector).focus();
    // Any place inside the layer passes: focus may stay on the key if `inert` refuses the move, or
    // jump to the title if the focusin listener pulls it back.
    expect(q('.lock-layer').contains(document.activeElement)).toBe(true);
  });

  it("the lock's own alert and the device's lock prompt, opened later, keep their focus", () => {
    const { q } = root();
    const alert = document.createElement('ion-alert');
    alert.innerHTML = '<button class="done">Done</button>';
    // Appended after the hold began, so it is missing from the list gathered then and the listener
    // leaves its focus alone.
    q('ion-app').appendChild(alert);
    q('.done').focus();
    expect(document.activeElement).toBe(q('.done'));

    const prompt = document.createElement('div');
    prompt.setAttribute('role', 'alertdialog');
    prompt.innerHTML = '<button class="passcode">Use Passcode</button>';
    // Placed on the body, outside both the outlet and the sheet, so no condition for taking focus
    // back applies.
    document.body.appendChild(prompt);
    q('.passcode').focus();
    expect(document.activeElement).toBe(q('.passcode'));
  });
});
