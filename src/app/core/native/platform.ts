import { DOCUMENT } from '@angular/common';
import { Inject, Injectable, NgZone } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular';
import type { Subscription } from 'rxjs';

import { environment } from '../../../environments/environment';
import { detectPlatformKind, platformOverride, PlatformKind } from './platform-kind';
import { errorSummary } from '../logging/error-summary';

/** The local build: dispatched on `document`, it acts as one press of the Android back button. */
export const DEV_BACK_BUTTON_EVENT = 'kavro:backbutton';
/** The local build, in a browser: dispatched on `document` where the app would close. */
export const DEV_APP_EXIT_EVENT = 'kavro:appexit';

/**
 * The platform the app runs on and its lifecycle: kind, ready, pause and resume, page
 * visibility, the Android back button and closing the app. Everything else reaches the
 * platform service of the UI kit through here.
 *
 * In the local build (`environment.devConveniences`) a browser can act as a phone: `?platform=android|ios` in the
 * start address sets the kind (read once, when this service is created), the DOM event
 * `kavro:backbutton` on `document` presses the back button through the UI kit's
 * priority chain (overlays first), and closing the app dispatches `kavro:appexit`.
 * The UI kit's own `ionBackButton` event reaches the handlers as well.
 */
@Injectable({ providedIn: 'root' })
export class AppPlatform {
  readonly kind: PlatformKind;

  constructor(
    private readonly platform: Platform,
    private readonly zone: NgZone,
    @Inject(DOCUMENT) private readonly doc: Document,
  ) {
    const search = this.doc.defaultView?.location.search ?? '';
    // The UI kit's detected names, read as its `is` reads them; `is` itself takes only names of its own type.
    this.kind = platformOverride(search, environment.devConveniences) ?? detectPlatformKind((name) => this.platform.platforms().includes(name));
    if (environment.devConveniences && !this.platform.is('hybrid')) {
      this.doc.addEventListener(DEV_BACK_BUTTON_EVENT, () => dispatchBackButton(this.doc));
    }
  }

  get isAndroid(): boolean {
    return this.kind === 'android';
  }

  get isIOS(): boolean {
    return this.kind === 'ios';
  }

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  onPause(handler: () => void): Subscription {
    return this.platform.pause.subscribe(() => handler());
  }

  onResume(handler: () => void): Subscription {
    return this.platform.resume.subscribe(() => handler());
  }

  /** Calls the handler with `hidden` each time the page's visibility changes, inside the UI zone. */
  onVisibilityChange(handler: (hidden: boolean) => void): () => void {
    const listener = () => this.zone.run(() => handler(this.doc.visibilityState === 'hidden'));
    this.doc.addEventListener('visibilitychange', listener);
    return () => this.doc.removeEventListener('visibilitychange', listener);
  }

  /** Registers a back-button handler at the given priority; it does not pass the press on. */
  onBackButton(priority: number, handler: () => void): Subscription {
    return this.platform.backButton.subscribeWithPriority(priority, () => handler());
  }

  exitApp(): void {
    if (this.platform.is('hybrid')) {
      App.exitApp().catch((err: unknown) => console.error('back button', 'exit failed', errorSummary(err)));
      return;
    }
    if (environment.devConveniences) this.doc.dispatchEvent(new CustomEvent(DEV_APP_EXIT_EVENT));
    console.info('back button', 'the app would close here');
  }
}

interface BackButtonHandler {
  priority: number;
  handler: (processNextHandler: () => void) => unknown;
  id: number;
}

/**
 * One press, as the UI kit's hardware back-button support runs it in the native shell:
 * collect the registered handlers through `ionBackButton`, then run the one with the
 * highest priority (the latest registered among equals); it may pass the press on.
 */
function dispatchBackButton(doc: Document): void {
  let handlers: BackButtonHandler[] = [];
  let nextId = 0;
  doc.dispatchEvent(
    new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: {
        register(priority: number, handler: BackButtonHandler['handler']) {
          handlers.push({ priority, handler, id: nextId++ });
        },
      },
    }),
  );
  const processNextHandler = (): void => {
    if (handlers.length === 0) return;
    const top = handlers.reduce((best, h) => (h.priority >= best.priority ? h : best));
    handlers = handlers.filter((h) => h.id !== top.id);
    try {
      void top.handler(processNextHandler);
    } catch (err) {
      console.error('back button', 'handler failed', errorSummary(err));
    }
  };
  processNextHandler();
}
