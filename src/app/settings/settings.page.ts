/*
 * Runs the settings screen: it reads and stores the haptics switch, collects a star rating with
 * compliments or own words and sends them, and signs the user out. The stars, compliment list and
 * own words are the form's state; clearFeedbackForm rebuilds them at construction and whenever
 * enableFeedBack opens or closes the sheet. Send checks that state, turns it into a request
 * through feedbackRequest and closes the sheet only after success. Log-out clears the caches and
 * leaves for the login page only once the service has signed out.
 */
import { Component, NgZone, OnDestroy } from '@angular/core';
import type { Subscription } from 'rxjs';

import { APP_CONFIGURATIONS, COMMON_STRINGS } from '../common-strings';
import { operatingSystemVersion } from '../core/native/device-info';
import { KeyValueStore } from '../core/native/key-value-store';
import { AppPlatform } from '../core/native/platform';
import { HAPTICS_KEY } from '../core/start/start-up';
import { PHRDataService } from '../phrdata.service';
import { APPRECIATION_ITEMS, FEEDBACK_MAX_LENGTH, feedbackRequest } from './feedback-message';

/** How long the star row shakes when Send finds no rating. */
export const RATING_CUE_MS = 1000;

export const SETTINGS_TEXTS = {
  SOUNDS: 'Sounds',
  HAPTIC_SOUNDS: 'Haptic Sounds',
  ACTIONS: 'Actions',
  FEEDBACK: 'Feedback',
  LOG_OUT: 'Log out',
  OWN_WORDS: 'Appreciate in your own words',
  OWN_WORDS_PLACEHOLDER: 'Tell us what you think...',
} as const;

interface Star {
  is_checked: boolean;
}

interface AppreciationItem {
  item_name: string;
  is_selected: boolean;
}

/**
 * The settings screen: the app-wide haptics switch, the appreciation feedback sheet,
 * log-out, and the app's name and version.
 */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage implements OnDestroy {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  readonly TEXTS = SETTINGS_TEXTS;
  readonly FEEDBACK_MAX_LENGTH = FEEDBACK_MAX_LENGTH;
  readonly is_ios: boolean;

  haptics_sound = false;
  is_loading = false;

  is_feedback_form_enabled = false;
  is_feedback_loading = false;
  vibrate_rating_scale = false;
  stars: Star[] = [];
  appreciation_list: AppreciationItem[] = [];
  appreciate_content = '';

  /**
   * Set on iOS only, hence the optional call on destroy.
   */
  private readonly pauseWatch?: Subscription;
  private cueTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly phrData: PHRDataService,
    private readonly store: KeyValueStore,
    private readonly platform: AppPlatform,
    private readonly zone: NgZone,
  ) {
    this.is_ios = platform.isIOS;
    this.clearFeedbackForm();
    // The switch starts off and turns on only for a stored boolean true; a missing value or a
    // failed read leaves it off.
    store.get(HAPTICS_KEY).then(
      (stored) => (this.haptics_sound = stored === true),
      () => console.warn('settings', 'haptics switch not read'),
    );
    // On iOS the sheet closes when the app goes to the background; its content stays until the next opening.
    if (this.is_ios) this.pauseWatch = platform.onPause(() => (this.is_feedback_form_enabled = false));
  }

  get app_name_version(): string {
    return `${APP_CONFIGURATIONS.APP_NAME ?? ''} ${APP_CONFIGURATIONS.APP_VERSION ?? ''}`;
  }

  /**
   * Derived from the stars, so there is no second value to keep in step; 0 means not rated yet.
   */
  get rating(): number {
    return this.stars.filter((star) => star.is_checked).length;
  }

  /**
   * Without this the pause callback and the cue timer could still write to a page that is gone.
   */
  ngOnDestroy(): void {
    this.pauseWatch?.unsubscribe();
    clearTimeout(this.cueTimer);
  }

  // ── Haptics ──────────────────────────────────────────────────────────────────

  /** The switch's new value: the last haptic under the old setting, then stored and applied. */
  hapticsSound(updated_haptics_value: boolean): void {
    void this.phrData.hapticsImpact('light');
    this.haptics_sound = updated_haptics_value;
    // Not awaited: if storing fails, only a warning is logged and the new value still applies.
    this.store.set(HAPTICS_KEY, updated_haptics_value).catch(() => console.warn('settings', 'haptics switch not stored'));
    this.phrData.storeHaptiscValue(updated_haptics_value);
  }

  // ── Log-out ──────────────────────────────────────────────────────────────────

  async confirmLogoutAlert(): Promise<void> {
    const confirmed = await this.phrData.actionSheetWithSingleAction(COMMON_STRINGS.LOG_OUT_CANCEL, COMMON_STRINGS.YES_BUTTON);
    if (confirmed === true) await this.logout();
  }

  /** Signs out (the PIN row is deleted before this completes), drops the caches and returns to sign-in. */
  async logout(): Promise<void> {
    this.is_loading = true;
    try {
      await this.phrData.logout();
    } catch {
      console.warn('settings', 'log-out failed');
      this.is_loading = false;
      void this.phrData.showSubject(COMMON_STRINGS.COMMON_ERROR);
      return;
    }
    // Reached only after a successful log-out, so a user who stays signed in keeps the caches and
    // the menu.
    this.phrData.clearLocalCache();
    this.phrData.storeMenuList(null);
    this.is_loading = false;
    this.phrData.navigateBack('/login');
  }

  // ── Feedback ─────────────────────────────────────────────────────────────────

  /** Clears the form, then opens (true) or closes (false) the sheet. */
  enableFeedBack(action: boolean): void {
    this.clearFeedbackForm();
    this.is_feedback_form_enabled = action;
  }

  /**
   * Leaves the content alone; the next enableFeedBack clears it.
   */
  onFeedbackDismissed(): void {
    this.is_feedback_form_enabled = false;
  }

  /** The own words as typed, cut at 800 characters (a paste included). */
  onOwnWords(event: Event): void {
    const typed = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.appreciate_content = typed.slice(0, FEEDBACK_MAX_LENGTH);
    const field = event.target as HTMLIonTextareaElement | null;
    // Of 805 characters 800 are kept; writing them back stops the field from showing text that
    // would not be sent.
    if (field && typed.length > FEEDBACK_MAX_LENGTH) field.value = this.appreciate_content;
  }

  setRating(count: number): void {
    void this.phrData.hapticsImpact('medium');
    // Stars below the count are set and the rest cleared: 3 sets indexes 0 to 2, so a rating can
    // also be lowered.
    this.stars.forEach((star, index) => (star.is_checked = index < count));
  }

  toggleItem(item: AppreciationItem): void {
    void this.phrData.hapticsImpact('light');
    item.is_selected = !item.is_selected;
  }

  /**
   * Needs a rating, plus at least one compliment or own words that are not blank. The loading flag
   * turns away a second tap while a send is running.
   */
  async checkRequiredFeedbackFields(): Promise<void> {
    if (this.is_feedback_loading) return;
    if (this.rating === 0) {
      this.showRatingCue();
      return;
    }
    // Filtering keeps the order of the list, not the order of tapping.
    const selected = this.appreciation_list.filter((item) => item.is_selected).map((item) => item.item_name);
    if (selected.length === 0 && this.appreciate_content.trim() === '') {
      void this.phrData.showSubject(COMMON_STRINGS.FEEDBACK_FIELDS_REQUIRED);
      return;
    }
    this.is_feedback_loading = true;
    try {
      // The version is optional: if it cannot be read, the feedback goes out with an empty one.
      const osVersion = await operatingSystemVersion().catch(() => '');
      await this.phrData.sendFeedback(
        feedbackRequest({
          platform: this.platform.kind,
          rating: this.rating,
          selected,
          ownWords: this.appreciate_content,
          osVersion,
          appVersion: String(APP_CONFIGURATIONS.APP_VERSION ?? ''),
        }),
      );
    } catch (err) {
      // The form is not cleared here, so the user can send the same content again.
      this.is_feedback_loading = false;
      this.phrData.whenNotDropped(err, () => {
        console.warn('settings', 'feedback not sent');
        void this.phrData.showSubject(COMMON_STRINGS.COMMON_ERROR);
      });
      return;
    }
    this.is_feedback_loading = false;
    this.enableFeedBack(false);
  }

  private showRatingCue(): void {
    this.phrData.multipleHapticsImpact(2, 150);
    // A repeated tap gives the haptics again but neither restarts nor prolongs the shake.
    if (this.vibrate_rating_scale) return;
    this.vibrate_rating_scale = true;
    this.cueTimer = setTimeout(() => this.zone.run(() => (this.vibrate_rating_scale = false)), RATING_CUE_MS);
  }

  private clearFeedbackForm(): void {
    this.stars = Array.from({ length: 5 }, () => ({ is_checked: false }));
    this.appreciation_list = APPRECIATION_ITEMS.map((item_name) => ({ item_name, is_selected: false }));
    this.appreciate_content = '';
    // Reset together with the timer: once cancelled, the timer can no longer lower the flag, and
    // later cues would return early.
    this.vibrate_rating_scale = false;
    clearTimeout(this.cueTimer);
  }
}
