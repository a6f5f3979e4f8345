import { Component, ElementRef, NgZone, OnDestroy, Optional, ViewChild } from '@angular/core';
import { NavigationEnd, NavigationSkipped, Router } from '@angular/router';
import { GestureController, IonRouterOutlet, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { APP_CONFIGURATIONS, COMMON_STRINGS, STATUS_BAR_STRINGS } from '../common-strings';
import { IdlePreloading } from '../core/start/idle-preloading';
import { AppPlatform } from '../core/native/platform';
import { removeEarlierPin } from '../core/lock/pin-row';
import { errorSummary } from '../core/logging/error-summary';
import { PatientSetupService } from '../core/session/patient-setup';
import { getSsoPlugin } from '../core/sso/sso-plugin';
import { SessionGate } from '../core/session/session-gate';
import { PHRDataService } from '../phrdata.service';
import { signInErrorText } from './sign-in-error';
import { SlideGestures, ionicGestureBinder } from './slide-gestures';

export interface OnboardingSlide {
  image: string;
  heading: string;
  subheading: string;
}

/** Time between two automatic turns of the slides. */
export const AUTO_PLAY_MS = 2500;
/** How long a swipe holds the automatic turns. */
export const SWIPE_PAUSE_MS = 2000;
/** How long "Setting up..." stays after the app-lock introduction has been opened. */
export const SETUP_VIEW_AFTER_NAVIGATION_MS = 2000;

const LOGIN_URL = '/login';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage implements OnDestroy {
  readonly COMMON_STRINGS = COMMON_STRINGS;

  readonly slides: OnboardingSlide[] = [
    { image: 'assets/slider-images/slide-1.svg', heading: COMMON_STRINGS.ONBOARD_HEADING_1, subheading: COMMON_STRINGS.ONBOARD_SUB_HEADING_1 },
    { image: 'assets/slider-images/slide-2.svg', heading: COMMON_STRINGS.ONBOARD_HEADING_2, subheading: COMMON_STRINGS.ONBOARD_SUB_HEADING_2 },
    { image: 'assets/slider-images/slide-3.svg', heading: COMMON_STRINGS.ONBOARD_HEADING_3, subheading: COMMON_STRINGS.ONBOARD_SUB_HEADING_3 },
    { image: 'assets/slider-images/slide-4.svg', heading: COMMON_STRINGS.ONBOARD_HEADING_4, subheading: COMMON_STRINGS.ONBOARD_SUB_HEADING_4 },
  ];

  active_slide: OnboardingSlide = this.slides[0];
  /** Offset of the strip of slides, in percent of one slide's width. */
  translateX = 0;
  auto_play_Interval: ReturnType<typeof setInterval> | undefined;
  /** True while "Setting up..." is shown in place of the slides. */
  is_patient_count_loading = false;

  private is_press_held = false;
  private swipeResumeTimer: ReturnType<typeof setTimeout> | undefined;
  private setupViewTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly routerEvents: Subscription;
  private readonly gestures: SlideGestures;
  /**
   * The images of the slides off screen are set once the first screen has settled: each
   * SVG image is a document of its own for the browser to build, and only the first is
   * needed to show the screen.
   */
  offscreen_images_ready = false;

  /** The slides' area; it is built again when "Setting up..." gives way to the slides. */
  @ViewChild('slideArea')
  set slideArea(ref: ElementRef<HTMLElement> | undefined) {
    this.gestures.bind(ref?.nativeElement);
  }

  constructor(
    private readonly phrData: PHRDataService,
    private readonly patientSetup: PatientSetupService,
    private readonly navCtrl: NavController,
    private readonly zone: NgZone,
    private readonly platform: AppPlatform,
    router: Router,
    @Optional() private readonly routerOutlet: IonRouterOutlet | null,
    gestureController: GestureController,
    preloading: IdlePreloading,
    private readonly sessionGate: SessionGate,
  ) {
    // The swipes and presses are taken once the first screen is up and the page is idle.
    preloading.settled.then(
      () => this.zone.run(() => (this.offscreen_images_ready = true)),
      () => undefined,
    );
    this.gestures = new SlideGestures(ionicGestureBinder(gestureController, this.zone), preloading.settled, {
      swipeleft: () => this.onSwipeLeft(),
      swiperight: () => this.onSwipeRight(),
      press: () => this.onPress(),
      pressup: () => this.onPressUp(),
    });
    this.goToSlide(0);
    this.startAutoplay();
    this.disableSwipeGesture(false);
    // A session that ends while the patients load returns here (the same URL when this
    // screen is shown): "Setting up..." must not stay over the slides then.
    this.routerEvents = router.events.subscribe((event) => {
      if ((event instanceof NavigationEnd || event instanceof NavigationSkipped) && isLoginUrl(event.url)) {
        this.leaveSetupView();
      }
    });
  }

  /** The configured app name, known only once the runtime configuration has been read. */
  get app_name(): string {
    return APP_CONFIGURATIONS.APP_NAME ?? '';
  }

  /** True while a press is held on the slides, and from a swipe until the pause after it ends. */
  get is_auto_play_paused(): boolean {
    return this.is_press_held || this.swipeResumeTimer !== undefined;
  }

  get active_index(): number {
    return this.slides.indexOf(this.active_slide);
  }

  ionViewDidEnter(): void {
    void this.phrData.setStatusBarStyle(STATUS_BAR_STRINGS.DARK_STATUS_BAR);
  }

  ngOnDestroy(): void {
    this.gestures.unbind();
    this.stopAutoplay();
    clearTimeout(this.swipeResumeTimer);
    clearTimeout(this.setupViewTimer);
    this.routerEvents.unsubscribe();
  }

  // ── Carousel ─────────────────────────────────────────────────────────────────

  startAutoplay(): void {
    this.stopAutoplay();
    this.auto_play_Interval = setInterval(() => {
      if (!this.is_auto_play_paused) {
        this.zone.run(() => this.goToSlide(this.active_index + 1));
      }
    }, AUTO_PLAY_MS);
  }

  stopAutoplay(): void {
    clearInterval(this.auto_play_Interval);
    this.auto_play_Interval = undefined;
  }

  /** Shows the slide of that index, counted round the four slides. */
  goToSlide(index: number): void {
    const count = this.slides.length;
    const i = ((index % count) + count) % count;
    this.active_slide = this.slides[i];
    this.translateX = -100 * i || 0; // never -0
  }

  onSwipeLeft(): void {
    this.goToSlide(this.active_index + 1);
    this.resumeAutoPlay();
  }

  onSwipeRight(): void {
    this.goToSlide(this.active_index - 1);
    this.resumeAutoPlay();
  }

  /** Holds the automatic turns from now until `SWIPE_PAUSE_MS` after the latest swipe. */
  resumeAutoPlay(): void {
    clearTimeout(this.swipeResumeTimer);
    this.swipeResumeTimer = setTimeout(() => {
      this.swipeResumeTimer = undefined;
    }, SWIPE_PAUSE_MS);
  }

  onPress(): void {
    void this.phrData.hapticsImpact('light');
    this.zone.run(() => (this.is_press_held = true));
  }

  onPressUp(): void {
    void this.phrData.hapticsImpact('light');
    this.zone.run(() => (this.is_press_held = false));
  }

  // ── Sign-in ──────────────────────────────────────────────────────────────────

  /** The Login button: the identity service's sign-in page, then the patient set-up. */
  invokeLogin(): void {
    void this.phrData.hapticsImpact('light');
    const plugin = getSsoPlugin();
    const failed = (reason: unknown) => this.zone.run(() => this.showSignInError(reason));
    if (!plugin) {
      console.warn('login', 'sign-in service not available');
      failed(undefined);
      return;
    }
    try {
      plugin.loginIAMUser(() => void this.startSession(), failed);
    } catch {
      failed(undefined);
    }
  }

  /**
   * After the plugin's sign-in: a PIN stored before it, by this account or another, never
   * unlocks this session, so it is removed first (the lock set-up then stores the new one).
   * When it cannot be removed, the sign-in is undone and the screen says so: the session is
   * forgotten on the device whatever the identity service answers to its log-out, so that the
   * next start finds nobody signed in and the earlier PIN opens nothing.
   */
  private async startSession(): Promise<void> {
    if (!(await removeEarlierPin(this.phrData))) {
      console.error('login', 'the PIN of an earlier sign-in is still stored: the sign-in is undone');
      await this.phrData.logout().catch((err: unknown) => console.warn('login', 'log-out failed', errorSummary(err)));
      forgetSession();
      this.zone.run(() => void this.phrData.showSubject(COMMON_STRINGS.COMMON_ERROR));
      return;
    }
    this.zone.run(() => {
      // A fresh sign-in is the one way back in after a log-out attempt or an expired session.
      this.sessionGate.signedIn();
      void this.checkValidPatient();
    });
  }

  /** "Setting up..." while the account's patients load; any count goes on to the app-lock introduction. */
  checkValidPatient(): Promise<unknown> {
    clearTimeout(this.setupViewTimer);
    return this.patientSetup.run({
      setLoader: (shown) => (this.is_patient_count_loading = shown),
      onCount: () => {
        void this.navCtrl.navigateForward('/auth-message');
        this.setupViewTimer = setTimeout(() => this.zone.run(() => this.leaveSetupView()), SETUP_VIEW_AFTER_NAVIGATION_MS);
      },
    });
  }

  disableSwipeGesture(action: boolean): void {
    if (this.platform.isIOS && this.routerOutlet) {
      this.routerOutlet.swipeGesture = action;
    }
  }

  private showSignInError(reason: unknown): void {
    const text = signInErrorText(reason);
    if (text === null) {
      return;
    }
    console.warn('login', 'sign-in failed');
    void this.phrData.showErrorRetry(text, COMMON_STRINGS.OK_BUTTON, 'destructive');
  }

  private leaveSetupView(): void {
    clearTimeout(this.setupViewTimer);
    this.setupViewTimer = undefined;
    this.is_patient_count_loading = false;
  }
}

/** Forgets the sign-in service's session on the device at once (its identity service is told without waiting). */
function forgetSession(): void {
  try {
    getSsoPlugin()?.clearUserData();
  } catch (err) {
    console.error('login', 'the session could not be forgotten on the device', errorSummary(err));
  }
}

function isLoginUrl(url: string): boolean {
  const path = url.split(/[?#;]/)[0];
  return path === LOGIN_URL;
}
