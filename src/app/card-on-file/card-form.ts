import type { NgZone } from '@angular/core';
import type { IonRouterOutlet } from '@ionic/angular';

import { COMMON_STRINGS, MODAL_BREAK_POINTS } from '../common-strings';
import type { AppPlatform } from '../core/native/platform';
import type { PHRDataService } from '../phrdata.service';
import type { CardAddressForm, FormRow } from './card-form-types';

export type { FormRow };

/** "Are you sure you want to discard the changes?": "Discard" goes back one screen, anything else stays. */
export async function confirmDiscard(phrData: PHRDataService, zone: NgZone): Promise<void> {
  const discard = await phrData.actionSheetWithSingleAction(COMMON_STRINGS.DISCARD_CHANGES, COMMON_STRINGS.DISCARD_BUTTON);
  if (discard) zone.run(() => phrData.backAction());
}

/** On iOS, the swipe-back gesture of the screen stack on (true) or off; nothing elsewhere. */
export function setSwipeBack(platform: AppPlatform, outlet: IonRouterOutlet | null, on: boolean): void {
  if (platform.isIOS && outlet) outlet.swipeGesture = on;
}

/**
 * What the add-card and edit-card forms share: the back rule (while the form is busy
 * nothing; with changes the discard question; else back), the swipe-back gesture off while
 * the screen is shown, the primary-card switch and the billing country.
 */
export abstract class CardFormPage<Key extends string> implements CardAddressForm<Key> {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly MODAL_BREAK_POINTS = MODAL_BREAK_POINTS;
  /** True while the card is being stored or saved. */
  is_loading = false;

  protected constructor(
    readonly phrData: PHRDataService,
    private readonly platform: AppPlatform,
    protected readonly zone: NgZone,
    private readonly routerOutlet: IonRouterOutlet | null,
  ) {}

  abstract field(key: Key): string;
  abstract setField(key: Key, value: string | null | undefined): void;
  /** The form differs from what it started with. */
  protected abstract hasChanges(): boolean;
  /** Asks whether to drop the changes. */
  protected abstract askToDiscard(): Promise<void>;
  /** The countries offered: display name → code. */
  protected abstract get countries(): Record<string, string>;
  protected abstract setCountryCode(code: string): void;
  protected abstract setPrimary(checked: boolean): void;

  ionViewDidEnter(): void {
    this.setUIBackButtonAction();
    this.disableSwipeGesture(false);
  }

  ionViewWillLeave(): void {
    this.disableSwipeGesture(true);
  }

  /** The header's back button runs the discard check (installed on every entry). */
  setUIBackButtonAction(): void {
    this.backAction = () => {
      if (this.is_loading) return;
      if (this.hasChanges()) void this.askToDiscard();
      else this.phrData.backAction();
    };
  }

  backAction: () => void = () => this.phrData.backAction();

  disableSwipeGesture(action: boolean): void {
    setSwipeBack(this.platform, this.routerOutlet, action);
  }

  onPrimary(checked: boolean): void {
    void this.phrData.hapticsImpact('light');
    this.setPrimary(checked);
  }

  setCountry(country: string): void {
    if (Object.prototype.hasOwnProperty.call(this.countries, country)) this.setCountryCode(this.countries[country]);
  }

  closeModal(): void {
    this.phrData.closeModal();
  }
}
