import {
  Component,
  ComponentRef,
  EventEmitter,
  Inject,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  Type,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';

import { DOCUMENT } from '@angular/common';

import { SHELL_STRINGS } from '../../app-configuration';
import { settledInZone } from '../../core/root/checking-zone';
import { browserFreshStartPage, startAfreshIfReachable } from '../../core/root/fresh-start';
import { onceLoaded } from '../../core/root/lazy-load';
import type { PinPadComponent } from '../pin-pad/pin-pad.component';

/** Loads the PIN pad's code once; a load that failed is tried again on the next call. */
export const loadPinPad: () => Promise<Type<PinPadComponent>> = onceLoaded(() => import('../pin-pad/pin-pad.component').then((m) => m.PinPadComponent));

/**
 * The root's lock shows the PIN pad only after a resume, so the pad's code is not part of
 * the first load: this stand-in loads it (the root asks for it early, once the first screen
 * has settled), puts the pad in its place and passes the inputs and events through. When
 * the code cannot be loaded it says so and offers to try again; a try that fails while the
 * app's files can be fetched loads the app afresh behind the lock, so that the lock can
 * always be passed.
 */
@Component({
  selector: 'app-deferred-pin-pad',
  template: `
    <ng-container #host></ng-container>
    @if (failed) {
      <div role="alert" style="padding: var(--ion-padding, 16px); text-align: center; color: #5b5b66">
        <p>{{ SHELL_STRINGS.COMMON_ERROR }}</p>
        <ion-button
          fill="outline"
          style="--color: var(--app-theme); --border-color: var(--app-theme); text-transform: none"
          (click)="retry()"
          >{{ SHELL_STRINGS.RETRY_BUTTON }}</ion-button
        >
      </div>
    }
  `,
  standalone: false,
})
export class DeferredPinPadComponent implements OnInit, OnChanges, OnDestroy {
  @Input() title = '';
  @Input() showForgotPin = false;
  @Input() disabled = false;

  @Output() readonly complete = new EventEmitter<string>();
  @Output() readonly forgotPinLogout = new EventEmitter<void>();

  @ViewChild('host', { read: ViewContainerRef, static: true }) private host!: ViewContainerRef;

  readonly SHELL_STRINGS = SHELL_STRINGS;
  /** The pad's code could not be loaded. */
  failed = false;

  private ref?: ComponentRef<PinPadComponent>;
  private destroyed = false;

  constructor(
    private readonly zone: NgZone,
    @Inject(DOCUMENT) private readonly doc: Document,
  ) {}

  /** The pad itself, once it is in place. */
  get pad(): PinPadComponent | undefined {
    return this.ref?.instance;
  }

  ngOnInit(): void {
    void this.load();
  }

  ngOnChanges(): void {
    this.passInputs();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.ref?.destroy();
  }

  retry(): void {
    void this.load(true);
  }

  private async load(retrying = false): Promise<void> {
    this.failed = false;
    let type: Type<PinPadComponent>;
    try {
      // The pad, or the failure, is drawn once the code has come.
      type = await settledInZone(this.zone, loadPinPad());
    } catch (err) {
      console.error('pin pad', 'not loaded', err instanceof Error ? err.message : String(err));
      if (retrying && !this.destroyed && (await startAfreshIfReachable(browserFreshStartPage(this.doc)))) return;
      // Drawn once the check of the app's files has come back.
      this.zone.run(() => {
        if (!this.destroyed) this.failed = true;
      });
      return;
    }
    if (this.destroyed || this.ref) return;
    const ref = this.host.createComponent(type);
    ref.instance.complete.subscribe((digits) => this.complete.emit(digits));
    ref.instance.forgotPinLogout.subscribe(() => this.forgotPinLogout.emit());
    this.ref = ref;
    this.passInputs();
  }

  private passInputs(): void {
    if (!this.ref) return;
    this.ref.setInput('title', this.title);
    this.ref.setInput('showForgotPin', this.showForgotPin);
    this.ref.setInput('disabled', this.disabled);
  }
}
