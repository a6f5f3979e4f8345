// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CLOSING_WAIT_MS, OverlayOrder } from './overlay-order';

/**
 * The two extra properties are ones `OverlayOrder` reads to judge whether an overlay blocks the
 * page; a plain jsdom element has neither.
 */
type FakeOverlayElement = HTMLElement & { overlayIndex?: number; backdropBreakpoint?: number };

/**
 * Shared by all tests and raised before use, so the first overlay gets 1. `OverlayOrder` counts an
 * element as presented only when its index is above 0.
 */
let index = 0;

/** The page as the UI kit builds it: the app, its page outlet, and overlays appended to the app. */
function page() {
  document.body.innerHTML = '<ion-app><ion-router-outlet><div class="ion-page"></div></ion-router-outlet></ion-app>';
  const app = document.querySelector('ion-app')!;
  const outlet = document.querySelector('ion-router-outlet')!;
  const order = new OverlayOrder(document);
  // Must run before anything is presented: the opener of an overlay is recorded only while its
  // `willPresent` is being heard.
  order.watch();

  /**
   * An overlay as presented: the kit takes the focus off the control that opened it, says
   * `willPresent`, and, when it traps focus, marks the body and hides the outlet.
   */
  const present = (tag: string, where: Element = app): FakeOverlayElement => {
    const el = document.createElement(tag) as FakeOverlayElement;
    el.overlayIndex = ++index;
    where.appendChild(el);
    // Blurring comes before the event and in the same task, because `OverlayOrder` remembers the
    // element that lost focus only until the next microtask. With an `await` in between, the
    // opener would be forgotten.
    if (tag !== 'ion-toast') (document.activeElement as HTMLElement | null)?.blur();
    el.dispatchEvent(new CustomEvent('willPresent', { bubbles: true }));
    if (tag !== 'ion-toast') document.body.classList.add('backdrop-no-scroll');
    // An overlay inside the outlet must not hide it, or it would hide itself; the scroll mark on
    // the body is set for it all the same.
    if (tag !== 'ion-toast' && !outlet.contains(el)) outlet.setAttribute('aria-hidden', 'true');
    return el;
  };
  // `OverlayOrder` listens on the document, so the event has to bubble. From here until
  // `didDismiss` the element counts as closing, and `turn` holds back alerts and sheets.
  const startClosing = (el: Element) => el.dispatchEvent(new CustomEvent('willDismiss', { bubbles: true }));
  /** The end of a dismissal: the event, then (in the same task) the element hidden and taken out. */
  const finishClosing = (el: Element) => {
    // The handler puts its work in a microtask, which runs only after this synchronous function
    // and its caller have finished. By then the element is hidden and detached, so it no longer
    // counts as open.
    el.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
    el.classList.add('overlay-hidden');
    el.remove();
  };
  return { order, outlet, present, startClosing, finishClosing };
}

/**
 * Looked up at each call, since `page()` replaces the whole body.
 */
const app = (): Element => document.querySelector('ion-app')!;

/** Says whether the promise has settled by now. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by 0 ms lets pending promise callbacks run without using up any of the closing wait,
  // so the check can be repeated midway.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('overlay order', () => {
  // Fake timers let the tests step through the closing wait exactly instead of sitting it out.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the next alert or sheet waits until the closing overlays have closed; a toast does not', async () => {
    const { order, present, startClosing, finishClosing } = page();
    const sheet = present('ion-action-sheet');
    const modal = present('ion-modal');
    startClosing(sheet);
    startClosing(modal);
    const alert = order.turn();
    const toast = order.turn({ whileClosing: true });
    expect(await settled(toast)).toBe(true);
    expect(await settled(alert)).toBe(false);
    // One of the two closing overlays is left, so the alert is put back among the waiters; it goes
    // only when the set of closing overlays is empty.
    finishClosing(sheet);
    expect(await settled(alert)).toBe(false);
    finishClosing(modal);
    expect(await settled(alert)).toBe(true);
  });

  it('an overlay whose closing never ends holds the next one back for a limited time only', async () => {
    const { order, present, startClosing } = page();
    startClosing(present('ion-modal'));
    const next = order.turn();
    // At 1499 ms the modal still holds the next overlay back. At 1500 ms the waiter's own timeout
    // marks it as able to open during a closing, although `didDismiss` never came.
    await vi.advanceTimersByTimeAsync(CLOSING_WAIT_MS - 1);
    expect(await settled(next)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(next)).toBe(true);
  });

  it("while the lock shows only the lock's own overlays open; the others open at the unlock, in order", async () => {
    const { order } = page();
    order.setLocked(true);
    const opened: string[] = [];
    void order.turn().then(() => opened.push('payment outcome'));
    void order.turn({ whileClosing: true }).then(() => opened.push('toast'));
    void order.turn({ aboveLock: true }).then(() => opened.push('wrong PIN'));
    // Runs past the closing wait on purpose: the timeout lifts only the wait for closing overlays,
    // while the lock is checked first and still holds the payment outcome.
    await vi.advanceTimersByTimeAsync(CLOSING_WAIT_MS * 2);
    expect(opened).toEqual(['wrong PIN']);
    // Waiters are released in the order they asked, which is why the payment outcome comes before
    // the toast.
    order.setLocked(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(['wrong PIN', 'payment outcome', 'toast']);
  });

  describe('the page outlet once an overlay has closed', () => {
    it.each([
      // The discard question closes while the sheet it belongs to closes too: the kit leaves the outlet hidden.
      ['sheet and question closing together', ['ion-modal', 'ion-action-sheet'], [], false],
      ['a failed-booking alert after the payment sheet', ['ion-modal', 'ion-loading', 'ion-alert'], [], false],
      ['another sheet still open', ['ion-action-sheet', 'ion-modal'], ['ion-modal'], true],
      ['only a toast still open', ['ion-alert', 'ion-toast'], ['ion-toast'], false],
    ] as const)('%s: hidden %s', async (_case, opened, left, hidden) => {
      const { outlet, present, startClosing, finishClosing } = page();
      const overlays = opened.map((tag) => present(tag));
      // Overlays are told apart by tag alone, so a row cannot keep one of two overlays with the
      // same tag open. `tagName` is upper case for HTML elements, hence the conversion.
      const closing = overlays.filter((el) => !left.some((tag) => tag === el.tagName.toLowerCase()));
      closing.forEach(startClosing);
      // Closes the last opened first, all in one synchronous run, so the outlet is looked at only
      // after every one of them has gone.
      closing.reverse().forEach(finishClosing);
      await vi.advanceTimersByTimeAsync(0);
      expect(outlet.getAttribute('aria-hidden')).toBe(hidden ? 'true' : null);
      expect(document.body.classList.contains('backdrop-no-scroll')).toBe(hidden);
    });

    it('a sheet inside the outlet, or one that lets the page be used, does not keep it hidden', async () => {
      const { outlet, present, startClosing, finishClosing } = page();
      present('ion-modal', outlet.querySelector('.ion-page')!);
      // A breakpoint above 0 means the page stays usable, so this modal does not count as
      // blocking. The fake kit has already hidden the outlet for it, and the alert's closing must
      // undo that.
      present('ion-modal').backdropBreakpoint = 0.5;
      const alert = present('ion-alert');
      startClosing(alert);
      finishClosing(alert);
      await vi.advanceTimersByTimeAsync(0);
      expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    });

    it('stays hidden while the root has made it inert (lock, offline view)', async () => {
      const { outlet, present, startClosing, finishClosing } = page();
      outlet.setAttribute('inert', '');
      const alert = present('ion-alert');
      // Clears what presenting the alert set, so the `true` expected at the end can only come from
      // `OverlayOrder` seeing `inert`.
      outlet.removeAttribute('aria-hidden');
      startClosing(alert);
      finishClosing(alert);
      await vi.advanceTimersByTimeAsync(0);
      expect(outlet.getAttribute('aria-hidden')).toBe('true');
    });
  });

  describe('the focus once overlays have closed', () => {
    /** A control that takes the focus, as a tap does. */
    const control = (where: Element, name: string): HTMLButtonElement => {
      const button = document.createElement('button');
      button.textContent = name;
      where.appendChild(button);
      // Focus is taken only after the button is in the document, as a detached element cannot
      // receive it.
      button.focus();
      return button;
    };

    it.each([
      ['the question closes first', ['sheet', 'modal']],
      ['the sheet closes first', ['modal', 'sheet']],
    ] as const)('Discard on the question of a sheet: back to the control that opened the sheet (%s)', async (_case, order) => {
      // The openers form a chain: the question was opened from Close, the sheet from Compose
      // Message. If the sheet closes last, its opener is Compose Message directly. If the question
      // closes last, Close has gone with its sheet, so the search moves on to the opener of that
      // sheet, again Compose Message.
      const { outlet, present, startClosing, finishClosing } = page();
      const compose = control(outlet.querySelector('.ion-page')!, 'Compose Message');
      const modal = present('ion-modal');
      control(modal, 'Close');
      const sheet = present('ion-action-sheet');
      control(sheet, 'Discard');
      startClosing(sheet);
      startClosing(modal);
      const overlays = { sheet, modal };
      finishClosing(overlays[order[0]]);
      // Lets the first closing be handled alone: the other overlay is still closing, so focus must
      // not be returned yet.
      await vi.advanceTimersByTimeAsync(0);
      finishClosing(overlays[order[1]]);
      await vi.advanceTimersByTimeAsync(0);
      expect(document.activeElement).toBe(compose);
    });

    it('a question answered while its sheet stays open goes back to the control in the sheet', async () => {
      const { outlet, present, startClosing, finishClosing } = page();
      control(outlet.querySelector('.ion-page')!, 'Compose Message');
      const modal = present('ion-modal');
      const close = control(modal, 'Close');
      const sheet = present('ion-action-sheet');
      control(sheet, 'Cancel');
      startClosing(sheet);
      finishClosing(sheet);
      await vi.advanceTimersByTimeAsync(0);
      expect(document.activeElement).toBe(close);
      // The modal still blocks the page, so the scroll mark must survive the question's closing.
      expect(document.body.classList.contains('backdrop-no-scroll')).toBe(true);
    });

    it('focus the user has moved on stays; a control of a screen that has left is passed over', async () => {
      const { outlet, present, startClosing, finishClosing } = page();
      const screen = outlet.querySelector('.ion-page')!;
      control(screen, 'Delete');
      const alert = present('ion-alert');
      control(alert, 'Ok');
      // Moves focus out of the alert before it closes; focus that rests on a connected element is
      // left alone.
      const elsewhere = control(app(), 'Elsewhere');
      startClosing(alert);
      finishClosing(alert);
      await vi.advanceTimersByTimeAsync(0);
      expect(document.activeElement).toBe(elsewhere);

      control(screen, 'Back');
      const question = present('ion-action-sheet');
      control(question, 'Discard');
      // Back is still in the document, but its screen is now hidden. It lies in no overlay, so
      // there is no further opener to try and focus stays on the body.
      screen.classList.add('ion-page-hidden');
      startClosing(question);
      finishClosing(question);
      await vi.advanceTimersByTimeAsync(0);
      expect(document.activeElement).toBe(document.body);
    });
  });
});
