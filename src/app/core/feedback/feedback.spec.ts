/*
 * Exercises the feedback helpers and the status-bar style against in-memory overlays, so no UI kit
 * or device is needed. `setup` wires one `FeedbackHelpers` to fake controllers, a recorded
 * platform and a controllable overlay order, and hands all of them back. A test calls a helper,
 * lets its promise chain reach the overlay, then taps a button or moves the clock and checks what
 * was created, what is still open and what was played. Helpers that answer with the user's choice
 * are not awaited before the tap, because their promise is still pending until then. Suites on
 * real timers wait with `settle`; those on fake timers advance the clock instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { APP_CONFIGURATIONS } from '../../common-strings';
import type { HapticStrength, PlatformName } from '../native/native-platform';
import { FeedbackDeps, FeedbackHelpers, Overlay, OverlayController } from './feedback';
import type { TurnOptions } from './overlay-order';
import { applyStatusBarStyle } from './status-bar';

/**
 * The part of an overlay button that `tap` uses. A handler that yields false, directly or through
 * a promise, keeps the overlay open.
 */
interface Button {
  text?: string;
  icon?: string;
  role?: string;
  handler?: () => unknown;
}

interface FakeOptions {
  header?: string;
  message?: string;
  duration?: number;
  backdropDismiss?: boolean;
  buttons?: Button[];
}

/** Behaves like the UI kit's overlays: a button tap runs its handler and closes; a duration runs out. */
class FakeOverlay implements Overlay {
  presented = false;
  closed = false;
  refuses = false;
  /**
   * Assigned inside the promise executor below, which runs during construction. Keep it declared
   * before `didDismiss`: with standard class-field semantics a later bare declaration would reset
   * it to undefined.
   */
  private closedWith!: (detail: { role?: string }) => void;
  private readonly didDismiss = new Promise<{ role?: string }>((resolve) => (this.closedWith = resolve));
  /**
   * Stays undefined for an overlay without a duration; `clearTimeout(undefined)` does nothing, so
   * `dismiss` needs no check.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly options: FakeOptions,
    private readonly controller: FakeController,
  ) {}

  async present(): Promise<void> {
    this.presented = true;
    // Overlays are appended as they are presented, so the last entry is the topmost. One that was
    // created but not presented does not appear here.
    this.controller.open.push(this);
    // The duration counts from presenting, not from creation. A missing or zero duration sets no
    // timer and the overlay stays until something dismisses it.
    if (this.options.duration) this.timer = setTimeout(() => void this.dismiss(undefined, 'timeout'), this.options.duration);
  }

  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    // A refused or repeated dismissal yields false and leaves `open` untouched. A refusing overlay
    // therefore stays topmost and `getTop` returns it again, which is what the endless-loop test
    // relies on.
    if (this.refuses || this.closed) return false;
    clearTimeout(this.timer);
    this.closed = true;
    // Puts a new array in place rather than editing the old one, so read `controller.open` afresh
    // when asserting; a reference kept from earlier still lists the closed overlay.
    this.controller.open = this.controller.open.filter((o) => o !== this);
    this.closedWith({ role });
    return true;
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this.didDismiss;
  }

  async tap(label: string): Promise<void> {
    // Icon-only buttons, such as the toast's close icon, are found by their icon name.
    const button = this.options.buttons?.find((b) => b.text === label || b.icon === label);
    if (!button) throw new Error(`no button ${label}`);
    // The handler runs, and is awaited, before the overlay closes, so a choice is handed on while
    // the overlay is still open. A missing handler gives undefined, which is not false, and the
    // overlay closes.
    const keepOpen = (await button.handler?.()) === false;
    if (!keepOpen) await this.dismiss(undefined, button.role);
  }

  texts(): (string | undefined)[] {
    return (this.options.buttons ?? []).map((b) => b.text);
  }
}

/**
 * Keeps two lists: `created` holds each overlay made, also those closed or not presented, while
 * `open` holds just those on screen. A test can thus tell "not asked for" from "already gone".
 */
class FakeController implements OverlayController<object> {
  created: FakeOverlay[] = [];
  open: FakeOverlay[] = [];

  async create(options: object): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(options as FakeOptions, this);
    this.created.push(overlay);
    return overlay;
  }

  async dismiss(): Promise<boolean> {
    const top = this.open.at(-1);
    // Rejects when nothing is open, so that `popUpLoader(false)` has a failure to swallow.
    if (!top) throw new Error('overlay does not exist');
    return top.dismiss();
  }

  async getTop(): Promise<FakeOverlay | undefined> {
    return this.open.at(-1);
  }

  last(): FakeOverlay {
    return this.created.at(-1)!;
  }
}

/** The overlay order as the helpers see it: every turn asked for, each given at once unless `held`. */
function fakeOrder() {
  // Requests are recorded in call order even while turns are held, so a test can check what was
  // asked before anything is shown.
  const asked: TurnOptions[] = [];
  const waiting: (() => void)[] = [];
  const order = {
    asked,
    held: false,
    waitTurn: (options: TurnOptions) => {
      asked.push(options);
      // `held` is read at each call. Setting it back to false lets later overlays through at once
      // but does not release those already waiting; `giveTurns` does that.
      return order.held ? new Promise<void>((go) => waiting.push(go)) : Promise.resolve();
    },
    /** Gives every waiting overlay its turn. */
    giveTurns: () => waiting.splice(0).forEach((go) => go()),
  };
  return order;
}

function setup(overrides: Partial<{ haptics: boolean; sessionCleared: boolean; platform: PlatformName }> = {}) {
  // The deps read this object through closures at each call, so a test can change a flag after
  // `setup` and the same helpers see the new value.
  const state = { haptics: true, sessionCleared: false, platform: 'web' as PlatformName, ...overrides };
  const played: string[] = [];
  const statusBar: string[] = [];
  // The platform's haptics for the helpers, and its status bar for the status-bar style.
  const native = {
    platform: () => state.platform,
    impact: async (strength: HapticStrength) => void played.push(strength),
    vibrate: async () => void played.push('vibrate'),
    setStatusBarBackground: async (color: string) => void statusBar.push(`background ${color}`),
    setStatusBarText: async (text: 'dark' | 'light') => void statusBar.push(`text ${text}`),
  };
  const order = fakeOrder();
  const deps = {
    alerts: new FakeController(),
    toasts: new FakeController(),
    actionSheets: new FakeController(),
    loaders: new FakeController(),
    modals: new FakeController(),
    popovers: new FakeController(),
    native,
    isHapticsAllowed: () => state.haptics,
    isSessionCleared: () => state.sessionCleared,
    logout: vi.fn(async () => true),
    navigateBack: vi.fn(),
    waitTurn: order.waitTurn,
  } satisfies FeedbackDeps;
  return { helpers: new FeedbackHelpers(deps), deps, native, state, played, statusBar, order };
}

/** Lets the promise chains of the helpers run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('alerts', () => {
  it('showError with no arguments: common error, Back fails with true, Retry yields true with a tap', async () => {
    const { helpers, deps, played } = setup();
    const retry = helpers.showError();
    // Awaiting `retry` here would hang, since it settles at the tap. This wait just lets the alert
    // be created and presented.
    await settle();
    const alert = deps.alerts.last();
    expect(alert.options.header).toBe('Error occurred. Please try after sometime.');
    expect(alert.texts()).toEqual(['Back', 'Retry']);
    expect(alert.options.backdropDismiss).toBe(false);
    await alert.tap('Retry');
    await expect(retry).resolves.toBe(true);
    expect(played).toEqual(['light']);

    const back = helpers.showError('Failed');
    await settle();
    await deps.alerts.last().tap('Back');
    // The tap has already rejected `back`. Attach this expectation straight after it; a `settle()`
    // in between would let the rejection be reported as unhandled.
    await expect(back).rejects.toBe(true);
    // Still the one impact from Retry: the first button's handler rejects without a haptic.
    expect(played).toEqual(['light']);
  });

  it('logoutAlertMessage shows nothing and does not navigate while the session-cleared flag is set', async () => {
    const { helpers, deps, state } = setup({ sessionCleared: true });
    await helpers.logoutAlertMessage('Your Session has expired. Please log in again.');
    expect(deps.alerts.created).toHaveLength(0);
    expect(deps.navigateBack).not.toHaveBeenCalled();

    state.sessionCleared = false;
    await helpers.logoutAlertMessage('Your Session has expired. Please log in again.');
    await deps.alerts.last().tap('Ok');
    expect(deps.alerts.last().options.buttons![0].role).toBe('destructive');
    expect(deps.navigateBack).toHaveBeenCalledWith('/login');
    // This alert just navigates, as the session is already over; logging out belongs to
    // `logoutAlert`.
    expect(deps.logout).not.toHaveBeenCalled();
  });

  it('logoutAlertMessage first closes what the old session left open (a loader would cover the alert)', async () => {
    const { helpers, deps } = setup();
    await helpers.popUpLoader(true);
    // Opened directly on the controller, because the sheet helpers give back the user's choice
    // rather than the overlay.
    const sheet = await deps.actionSheets.create({});
    await sheet.present();
    await helpers.logoutAlertMessage('Your Session has expired. Please log in again.');
    expect(deps.loaders.open).toEqual([]);
    expect(deps.actionSheets.open).toEqual([]);
    expect(deps.alerts.open.map((a) => a.options.header)).toEqual(['Your Session has expired. Please log in again.']);
  });

  it('logoutAlertMessage reads the flag before it shows anything: of reads failing together only the first alerts', async () => {
    const { helpers, deps, state } = setup();
    // The HTTP layer raises the alert and sets the flag right after the call, without waiting.
    const first = helpers.logoutAlertMessage('expired');
    // Works because an async function runs synchronously up to its first await: the first call has
    // read the flag as false before this line, and the second reads true and returns.
    state.sessionCleared = true;
    const second = helpers.logoutAlertMessage('expired');
    await Promise.all([first, second]);
    expect(deps.alerts.created).toHaveLength(1);
  });

  it('logoutAlert returns to login whether the log-out succeeds or fails', async () => {
    for (const outcome of [async () => true, async () => Promise.reject(new Error('plugin'))]) {
      const { helpers, deps } = setup();
      deps.logout.mockImplementationOnce(outcome as () => Promise<true>);
      await helpers.logoutAlert('Practice member cannot access patient portal.Please use a patient portal account.');
      await deps.alerts.last().tap('Ok');
      // The button's handler starts the log-out without returning its promise, so `tap` finishes
      // before the catch and finally steps have navigated.
      await settle();
      expect(deps.logout).toHaveBeenCalledTimes(1);
      expect(deps.navigateBack).toHaveBeenCalledWith('/login');
    }
  });
});

describe('action sheets', () => {
  it('actionSheetWithSingleAction: no header when empty; Cancel never answers', async () => {
    const { helpers, deps } = setup();
    let answered = false;
    void helpers.actionSheetWithSingleAction('', 'Delete').then(() => (answered = true));
    await settle();
    const sheet = deps.actionSheets.last();
    expect(sheet.options.header).toBeUndefined();
    expect(sheet.options.buttons!.map((b) => [b.text, b.role])).toEqual([
      ['Delete', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    await sheet.tap('Cancel');
    // Gives a wrong answer time to arrive; without the wait the check would pass even if Cancel
    // resolved the promise.
    await settle();
    expect(answered).toBe(false);
  });

  // The flags are PHR messaging, messages and appointment, in that order. Compose Message needs
  // both of the first two, so true, false, true offers just the appointment.
  it.each([
    [[false, false, false], ['Cancel']],
    [[true, false, true], ['Request Appointment', 'Cancel']],
    [[true, true, false], ['Compose Message', 'Cancel']],
    [[true, true, true], ['Request Appointment', 'Compose Message', 'Cancel']],
  ] as const)('showShortActions(%j) offers %j', async (flags, expected) => {
    const { helpers, deps } = setup();
    void helpers.showShortActions(flags[0], flags[1], flags[2]).catch(() => undefined);
    await settle();
    expect(deps.actionSheets.last().texts()).toEqual(expected);
  });

  it('showShortActions: Request Appointment yields true, Compose Message fails with true', async () => {
    const { helpers, deps } = setup();
    const request = helpers.showShortActions(true, true, true);
    await settle();
    await deps.actionSheets.last().tap('Request Appointment');
    await expect(request).resolves.toBe(true);

    const compose = helpers.showShortActions(true, true, true);
    await settle();
    await deps.actionSheets.last().tap('Compose Message');
    await expect(compose).rejects.toBe(true);
  });
});

describe('toasts', () => {
  // Restored after each test, because the suites that use `settle` would stall on a fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('toastMessage: 4000 ms at the bottom with a cancel close icon', async () => {
    const { helpers, deps } = setup();
    await helpers.toastMessage('Saved');
    const toast = deps.toasts.last();
    expect(toast.options).toMatchObject({ message: 'Saved', position: 'bottom', duration: 4000 });
    expect(toast.options.buttons).toMatchObject([{ icon: 'close-circle', role: 'cancel' }]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(toast.closed).toBe(true);
  });

  /** A caller's deferred action: runs after 3000 ms unless the button was tapped first. */
  function deferredDelete(helpers: FeedbackHelpers) {
    const action = vi.fn();
    const results: string[] = [];
    let cancelled = false;
    // Must not be awaited: the toast is itself a promise that settles just on a tap, so awaiting
    // it would block until then.
    const toast = helpers.undoToast('Message deleted');
    void toast.then((value) => {
      results.push(value);
      cancelled = true;
    });
    // Started in the same tick as the toast, so both 3000 ms periods end together on the fake
    // clock. `cancelled` is read when the timer fires, not when it is set.
    setTimeout(() => cancelled || action(), 3000);
    return { toast, action, results };
  }

  it('undoToast tapped just before the end yields "DELETE" once and the action does not run', async () => {
    const { helpers, deps } = setup();
    const { toast, action, results } = deferredDelete(helpers);
    await vi.advanceTimersByTimeAsync(2999);
    const shown = deps.toasts.last();
    expect(shown.options).toMatchObject({ duration: 3000, buttons: [{ text: 'Undo', role: 'cancel' }] });
    await shown.tap('Undo');
    // The first tap closed the toast, so the handler is called directly to imitate a second tap;
    // the `tapped` guard makes it return at once.
    await shown.options.buttons![0].handler!();
    await vi.advanceTimersByTimeAsync(5000);
    expect(results).toEqual(['DELETE']);
    expect(action).not.toHaveBeenCalled();
    await expect(toast.undone).resolves.toBe(true);
  });

  it('undoToast that runs its 3000 ms yields nothing and the action runs', async () => {
    const { helpers } = setup();
    const { toast, action, results } = deferredDelete(helpers);
    await vi.advanceTimersByTimeAsync(3000);
    expect(action).toHaveBeenCalledTimes(1);
    // On running out the toast promise stays pending instead of rejecting. A caller that must know
    // the toast has gone uses `undone`, which gives false here.
    expect(results).toEqual([]);
    await expect(toast.undone).resolves.toBe(false);
  });

  it('undoToast can be dismissed by its caller, also before it is shown', async () => {
    const { helpers, deps } = setup();
    const toast = helpers.undoToast('Message deleted', 'bottom', 'Cancel');
    // Called in the same tick, so `dismissed` is set before the creation chain reaches its present
    // step. The toast is still created, but `present` is skipped and `undone` settles without
    // waiting for `onDidDismiss`.
    await toast.dismiss();
    await expect(toast.undone).resolves.toBe(false);
    expect(deps.toasts.last().presented).toBe(false);
    expect(deps.toasts.last().texts()).toEqual(['Cancel']);
  });
});

describe('loading overlay', () => {
  it('popUpLoader(false) with none open changes nothing', async () => {
    const { helpers } = setup();
    await expect(helpers.popUpLoader(false)).resolves.toBeUndefined();
  });

  it('a close that arrives while the overlay is being created still closes it', async () => {
    const { helpers, deps } = setup();
    const opening = helpers.popUpLoader(true);
    // The first call has already raised `loadersOpening` to 1, so this close finds 0 < 1 and is
    // counted rather than sent to the controller. Once the loader is presented, both counters
    // return to 0 and it is dismissed.
    await helpers.popUpLoader(false);
    await opening;
    await settle();
    expect(deps.loaders.created).toHaveLength(1);
    expect(deps.loaders.open).toHaveLength(0);
  });

  it('true then false closes the topmost, leaving an earlier one', async () => {
    const { helpers, deps } = setup();
    await helpers.popUpLoader(true);
    await helpers.popUpLoader(true);
    // Nothing is on its way any more, so 0 < 0 fails and the close goes to the controller, which
    // takes the last one presented.
    await helpers.popUpLoader(false);
    await settle();
    expect(deps.loaders.open).toEqual([deps.loaders.created[0]]);
  });
});

describe('haptics', () => {
  it.each([
    ['light', 'light'],
    ['medium', 'medium'],
    ['heavy', 'heavy'],
    ['', 'heavy'],
  ])('hapticsImpact(%j) plays %s while the switch is on, nothing while off', async (style, expected) => {
    const on = setup({ haptics: true });
    await on.helpers.hapticsImpact(style);
    expect(on.played).toEqual([expected]);
    const off = setup({ haptics: false });
    await off.helpers.hapticsImpact(style);
    expect(off.played).toEqual([]);
  });

  it('hapticsVibrate vibrates whatever the switch says', async () => {
    const off = setup({ haptics: false });
    await off.helpers.hapticsVibrate();
    expect(off.played).toEqual(['vibrate']);
  });

  it('multipleHapticsImpact(2, 150) plays two light impacts 150 ms apart, none while off', async () => {
    // Switched on inside the test because its neighbours use real timers; the finally block
    // restores them even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { helpers, played, state } = setup();
      helpers.multipleHapticsImpact(2, 150);
      await vi.advanceTimersByTimeAsync(0);
      expect(played).toEqual(['light']);
      await vi.advanceTimersByTimeAsync(149);
      expect(played).toEqual(['light']);
      await vi.advanceTimersByTimeAsync(1);
      // A third call does come at 300 ms, but its count of 2 has reached `total_times` and it
      // returns without an impact. The extra second shows that nothing follows.
      await vi.advanceTimersByTimeAsync(1000);
      expect(played).toEqual(['light', 'light']);

      state.haptics = false;
      helpers.multipleHapticsImpact(2, 150);
      await vi.advanceTimersByTimeAsync(1000);
      expect(played).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('status bar', () => {
  // This setting is shared module state, so it is cleared after each row to keep the value from
  // reaching other tests. Rows for modes other than light expect it as the Android background.
  beforeEach(() => (APP_CONFIGURATIONS.APP_MAIN_THEME = '#123456'));
  afterEach(() => (APP_CONFIGURATIONS.APP_MAIN_THEME = undefined));

  // Any mode but `light_theme` takes the dark branch, as the "anything" row shows. On iOS just the
  // text style is set, and on the web nothing is.
  it.each([
    ['android', 'light_theme', ['background #fffefe', 'text dark']],
    ['android', 'dark_theme', ['background #123456', 'text light']],
    ['android', 'anything', ['background #123456', 'text light']],
    ['ios', 'light_theme', ['text dark']],
    ['ios', 'dark_theme', ['text light']],
    ['web', 'light_theme', []],
  ] as const)('on %s, %s sets %j', async (platform, mode, expected) => {
    const { native, statusBar } = setup({ platform });
    await applyStatusBarStyle(native, mode);
    expect(statusBar).toEqual(expected);
  });
});

describe('dismissAllOverlays', () => {
  it('closes every open overlay of every kind, and leaves one that refuses without looping', async () => {
    const { helpers, deps } = setup();
    // Two alerts make the loop go round more than once: it closes "b", asks for the top again and
    // closes "a".
    void helpers.showSubject('a');
    void helpers.showSubject('b');
    void helpers.toastMessage('t');
    await helpers.popUpLoader(true);
    const modal = await deps.modals.create({});
    await modal.present();
    const stuck = await deps.popovers.create({});
    await stuck.present();
    stuck.refuses = true;
    // The alerts and the toast were not awaited. They must be on screen first, since `getTop`
    // finds just what has been presented.
    await settle();

    await helpers.dismissAllOverlays();
    for (const controller of [deps.alerts, deps.toasts, deps.loaders, deps.modals]) expect(controller.open).toEqual([]);
    // After the refusal `getTop` returns the same popover, which is already in the tried set, so
    // the loop ends.
    expect(deps.popovers.open).toEqual([stuck]);
  });
});

describe('overlays in their turn', () => {
  it('nothing is created before its turn; alerts, sheets and loaders wait for closing overlays, toasts only for the lock', async () => {
    const { helpers, deps, order } = setup();
    order.held = true;
    void helpers.showSubject('Saved');
    void helpers.actionSheetWithSingleAction('Delete?', 'Yes');
    void helpers.toastMessage('Done');
    void helpers.undoToast('Message deleted');
    void helpers.popUpLoader(true);
    await settle();
    expect([deps.alerts, deps.actionSheets, deps.toasts, deps.loaders].map((c) => c.created.length)).toEqual([0, 0, 0, 0]);
    // Same order as the calls above, because each helper asks for its turn before its first await.
    // Only the two toasts may open while another overlay is closing.
    expect(order.asked).toEqual([
      { aboveLock: false, whileClosing: false },
      { aboveLock: false, whileClosing: false },
      { aboveLock: false, whileClosing: true },
      { aboveLock: false, whileClosing: true },
      { aboveLock: false, whileClosing: false },
    ]);

    order.giveTurns();
    await settle();
    // Two toasts are open: the plain one and the undo toast.
    expect([deps.alerts, deps.actionSheets, deps.toasts, deps.loaders].map((c) => c.open.length)).toEqual([1, 1, 2, 1]);
  });

  it("the lock's own helpers ask for a turn above the lock", async () => {
    const { helpers, order } = setup();
    const lock = helpers.forTheLock();
    // Asking the lock's helpers again gives the same instance, so code handed either kind can call
    // `forTheLock` without stacking wrappers.
    expect(lock.forTheLock()).toBe(lock);
    await lock.showSubject('Wrong PIN');
    void lock.actionSheetWithSingleAction('Log out?', 'Yes');
    await lock.toastMessage('Click back again to close the app');
    await settle();
    expect(order.asked).toEqual([
      { aboveLock: true, whileClosing: false },
      { aboveLock: true, whileClosing: false },
      { aboveLock: true, whileClosing: true },
    ]);
  });

  it('a loader closed while it waits for its turn does not stay once shown', async () => {
    const { helpers, deps, order } = setup();
    order.held = true;
    const opening = helpers.popUpLoader(true);
    // Waiting for a turn already counts as opening, so this close is remembered although no loader
    // exists yet. When its turn comes the loader is created, presented and dismissed straight
    // away.
    await helpers.popUpLoader(false);
    order.giveTurns();
    await opening;
    await settle();
    expect(deps.loaders.open).toHaveLength(0);

    // The next one shows and closes as usual.
    order.held = false;
    // Proves that the remembered close was used up: a leftover count would dismiss this loader as
    // soon as it was presented.
    await helpers.popUpLoader(true);
    expect(deps.loaders.open).toHaveLength(1);
    await helpers.popUpLoader(false);
    await settle();
    expect(deps.loaders.open).toHaveLength(0);
  });
});
