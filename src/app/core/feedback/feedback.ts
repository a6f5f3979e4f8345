import type { ActionSheetButton, ActionSheetOptions, AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';

import { COMMON_STRINGS } from '../../common-strings';
import type { NativePlatform } from '../native/native-platform';
import type { TurnOptions } from './overlay-order';

/** What this file needs of one of the UI kit's overlay elements. */
export interface Overlay {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ role?: string }>;
}

/** What this file needs of one of the UI kit's overlay controllers. */
export interface OverlayController<Options = unknown> {
  create(options: Options): Promise<Overlay>;
  dismiss(): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

export interface FeedbackDeps {
  alerts: OverlayController<AlertOptions>;
  toasts: OverlayController<ToastOptions>;
  actionSheets: OverlayController<ActionSheetOptions>;
  loaders: OverlayController<LoadingOptions>;
  modals: Pick<OverlayController, 'getTop'>;
  popovers: Pick<OverlayController, 'getTop'>;
  native: Pick<NativePlatform, 'impact' | 'vibrate'>;
  isHapticsAllowed(): boolean;
  isSessionCleared(): boolean;
  logout(): Promise<unknown>;
  navigateBack(screen: string): void;
  /** Settles when an overlay may open (the overlay order: nothing closing, no lock in the way). */
  waitTurn(options: TurnOptions): Promise<void>;
}

export type ToastPosition = 'top' | 'bottom' | 'middle';

/**
 * What `undoToast` gives back. As a promise it yields "DELETE" once when the button is
 * tapped, and nothing otherwise. `undone` settles in every case, when the toast has gone:
 * true when the button was tapped. `dismiss` takes the toast away early.
 */
export type UndoToast = Promise<'DELETE'> & {
  readonly undone: Promise<boolean>;
  dismiss(): Promise<void>;
};

export const TOAST_DURATION_MS = 4000;
export const UNDO_TOAST_DURATION_MS = 3000;
const LOGIN_ROUTE = '/login';

/**
 * Alerts, sheets, toasts, the loading overlay and haptics, for every screen (the status bar:
 * status-bar.ts). Each overlay opens in its turn (overlay-order.ts): after the overlays that
 * are closing have closed, and not above the lock on resume. A choice is handed on at the
 * tap, as the callers' timings count from it (an undo window starts at "Yes"); whatever the
 * caller then closes, the overlay order gives the page back once nothing hides it.
 */
export class FeedbackHelpers {
  /** Loading overlays asked for and not yet on screen, and how many of them were closed meanwhile. */
  private loadersOpening = 0;
  private loadersToClose = 0;
  private lockHelpers?: FeedbackHelpers;

  /** `aboveLock`: the helpers of the lock on resume itself, whose overlays show above it. */
  constructor(
    private readonly deps: FeedbackDeps,
    private readonly aboveLock = false,
  ) {}

  /** The helpers for the lock on resume: its own alerts, sheets and toasts show above it. */
  forTheLock(): FeedbackHelpers {
    if (this.aboveLock) return this;
    this.lockHelpers ??= new FeedbackHelpers(this.deps, true);
    return this.lockHelpers;
  }

  /** An alert with "Done"; completes once shown. */
  showSubject(title: string): Promise<void> {
    return this.singleButtonAlert(title, { text: COMMON_STRINGS.DONE_BUTTON }, () => undefined);
  }

  /** Yields true for the second button; fails with true for the first. */
  showError(
    title: string = COMMON_STRINGS.COMMON_ERROR,
    first_button: string = COMMON_STRINGS.BACK_BUTTON,
    second_button: string = COMMON_STRINGS.RETRY_BUTTON,
  ): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      this.showForChoice('showError', this.deps.alerts, {
        header: title,
        backdropDismiss: false,
        buttons: [
          { text: first_button, handler: () => reject(true) },
          {
            text: second_button,
            handler: () => {
              this.tap();
              resolve(true);
            },
          },
        ],
      });
    });
  }

  showErrorRetry(title: string, button_text: string, role: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.singleButtonAlert(title, { text: button_text, role }, () => resolve(true)).catch(() =>
        console.warn('showErrorRetry: could not be shown'),
      );
    });
  }

  /** "Ok" logs out and, whatever the outcome, returns to the sign-in screen. */
  logoutAlert(title: string): Promise<void> {
    return this.singleButtonAlert(title, { text: COMMON_STRINGS.OK_BUTTON, role: 'destructive' }, () => {
      this.deps
        .logout()
        .catch(() => console.warn('logoutAlert: log-out failed'))
        .finally(() => this.deps.navigateBack(LOGIN_ROUTE));
    });
  }

  /**
   * "Ok" returns to the sign-in screen. Shows nothing once the session-expired alert is
   * up: the flag is read before anything else, so of the reads that fail together only
   * the first raises it.
   */
  async logoutAlertMessage(title: string): Promise<void> {
    if (this.deps.isSessionCleared()) return;
    await this.sessionEndedAlert(title);
  }

  /** The alert of `logoutAlertMessage`, for a caller that has read the flag itself. */
  async sessionEndedAlert(title: string): Promise<void> {
    // The session is over: no loader, sheet or dialog of the old session may stay above
    // this alert (a loader is drawn above alerts and would leave its button untappable).
    await this.dismissAllOverlays().catch(() => undefined);
    await this.singleButtonAlert(title, { text: COMMON_STRINGS.OK_BUTTON, role: 'destructive' }, () =>
      this.deps.navigateBack(LOGIN_ROUTE),
    );
  }

  /** Yields true for the destructive button; "Cancel" or a tap outside yields nothing. */
  actionSheetWithSingleAction(header: string, button_text: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.showForChoice('actionSheetWithSingleAction', this.deps.actionSheets, {
        header: header || undefined,
        buttons: [
          { text: button_text, role: 'destructive', handler: () => resolve(true) },
          { text: COMMON_STRINGS.CANCEL_BUTTON, role: 'cancel' },
        ],
      });
    });
  }

  /** "Request Appointment" yields true, "Compose Message" fails with true, "Cancel" yields nothing. */
  showShortActions(allow_phr_messaging: boolean, allow_messages: boolean, allow_appointment: boolean): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      const buttons: ActionSheetButton[] = [];
      if (allow_appointment === true) buttons.push({ text: 'Request Appointment', handler: () => resolve(true) });
      if (allow_phr_messaging === true && allow_messages === true) {
        buttons.push({ text: 'Compose Message', handler: () => reject(true) });
      }
      buttons.push({ text: COMMON_STRINGS.CANCEL_BUTTON, role: 'cancel' });
      this.showForChoice('showShortActions', this.deps.actionSheets, { buttons });
    });
  }

  /** A 4000 ms toast with a grey close icon; completes once shown. */
  async toastMessage(message: string, position: ToastPosition = 'bottom'): Promise<void> {
    await this.show(this.deps.toasts, {
      message,
      position,
      duration: TOAST_DURATION_MS,
      buttons: [
        {
          icon: 'close-circle',
          role: 'cancel',
          htmlAttributes: { 'aria-label': COMMON_STRINGS.CLOSE_BUTTON, style: { color: '#92949c' } },
        },
      ],
    });
  }

  /**
   * A 3000 ms toast with one button. The caller keeps its own timer for the deferred
   * action and drops it when the button is tapped.
   */
  undoToast(message: string, position: ToastPosition = 'bottom', button_text: string = COMMON_STRINGS.UNDO_BUTTON): UndoToast {
    let tapped = false;
    let dismissed = false;
    let yieldDelete: (value: 'DELETE') => void = () => undefined;
    const result = new Promise<'DELETE'>((resolve) => (yieldDelete = resolve));

    const toast = this.deps
      .waitTurn(this.turn(true))
      .then(() =>
        this.deps.toasts.create({
        message,
        position,
        duration: UNDO_TOAST_DURATION_MS,
        buttons: [
          {
            text: button_text,
            role: 'cancel',
            handler: () => {
              if (tapped || dismissed) return;
              tapped = true;
              yieldDelete('DELETE');
            },
          },
        ],
      }),
      )
      .then(async (created) => {
        if (!dismissed) await created.present();
        return created;
      });

    const undone = toast
      .then((created) => (dismissed ? undefined : created.onDidDismiss()))
      .then(
        () => tapped,
        () => {
          console.warn('undoToast: the toast could not be shown');
          return false;
        },
      );

    const dismiss = async (): Promise<void> => {
      dismissed = true;
      const created = await toast.catch(() => undefined);
      await created?.dismiss().catch(() => undefined);
    };

    return Object.assign(result, { undone, dismiss });
  }

  /**
   * With true, shows the loading overlay and completes once it is on screen; with false,
   * closes the topmost one without waiting. A close that arrives while an overlay is
   * still being created closes that one as soon as it is up, so it cannot stay behind.
   */
  async popUpLoader(is_loading: boolean): Promise<void> {
    if (!is_loading) {
      if (this.loadersToClose < this.loadersOpening) this.loadersToClose++;
      else this.deps.loaders.dismiss().catch(() => undefined);
      return;
    }
    this.loadersOpening++;
    let loader: Overlay | undefined;
    try {
      await this.deps.waitTurn(this.turn(false));
      loader = await this.deps.loaders.create({});
      await loader.present();
    } finally {
      this.loadersOpening--;
      if (this.loadersToClose > 0) {
        this.loadersToClose--;
        loader?.dismiss().catch(() => undefined);
      }
    }
  }

  /** Only while the haptics switch is on: "light", "medium", anything else heavy. */
  async hapticsImpact(impact_style: string): Promise<void> {
    if (!this.deps.isHapticsAllowed()) return;
    const strength = impact_style === 'light' || impact_style === 'medium' ? impact_style : 'heavy';
    await this.deps.native.impact(strength);
  }

  /** Whatever the haptics switch says. */
  async hapticsVibrate(): Promise<void> {
    await this.deps.native.vibrate();
  }

  /** `total_times` light impacts `delay_millisec` apart, the first at once. */
  multipleHapticsImpact(total_times: number, delay_millisec: number): void {
    const play = (count: number): void => {
      if (count >= total_times) return;
      void this.hapticsImpact('light');
      setTimeout(() => play(count + 1), delay_millisec);
    };
    play(0);
  }

  /** Closes every loading overlay, those still on their way as soon as they are up. */
  async closeLoaders(): Promise<void> {
    this.loadersToClose = this.loadersOpening;
    await dismissEvery(this.deps.loaders);
  }

  /**
   * Closes every open alert, toast, action sheet, loading overlay, modal and popover,
   * topmost first, until none is left (the root calls it before it shows the lock). An
   * overlay that refuses to close is left in place rather than tried forever.
   */
  async dismissAllOverlays(): Promise<void> {
    this.loadersToClose = this.loadersOpening;
    const { alerts, toasts, actionSheets, loaders, modals, popovers } = this.deps;
    for (const controller of [alerts, toasts, actionSheets, loaders, modals, popovers]) {
      await dismissEvery(controller);
    }
  }

  private tap(): void {
    void this.hapticsImpact('light');
  }

  /** A header-only alert that a tap outside does not close; its one button gives a light haptic. Completes once shown. */
  private async singleButtonAlert(title: string, button: { text: string; role?: string }, onTap: () => void): Promise<void> {
    await this.show(this.deps.alerts, {
      header: title,
      backdropDismiss: false,
      buttons: [
        {
          ...button,
          handler: () => {
            this.tap();
            onTap();
          },
        },
      ],
    });
  }

  private turn(toast: boolean): TurnOptions {
    return { aboveLock: this.aboveLock, whileClosing: toast };
  }

  private async show<Options>(controller: OverlayController<Options>, options: Options): Promise<void> {
    await this.deps.waitTurn(this.turn(controller === this.deps.toasts));
    const overlay = await controller.create(options);
    await overlay.present();
  }

  /** For the members whose result is a user's choice: a failure to show is only logged. */
  private showForChoice<Options>(label: string, controller: OverlayController<Options>, options: Options): void {
    this.show(controller, options).catch(() => console.warn(`${label}: could not be shown`));
  }
}

/** Closes the controller's overlays, topmost first; one that refuses to close is left in place. */
async function dismissEvery(controller: { getTop(): Promise<Overlay | undefined> }): Promise<void> {
  const tried = new Set<Overlay>();
  for (let top = await controller.getTop(); top && !tried.has(top); top = await controller.getTop()) {
    tried.add(top);
    await top.dismiss().catch(() => false);
  }
}
