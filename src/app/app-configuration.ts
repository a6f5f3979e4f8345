/**
 * Process-wide runtime configuration and the few texts the root shell needs at start-up.
 *
 * The same build serves every practice; what differs per practice reaches
 * `APP_CONFIGURATIONS` once at start-up from the native single-sign-on
 * plugin's configuration reply. Everything else here is built in. The screens' texts are in
 * `common-strings.ts`, which also re-exports everything here.
 */

/**
 * How long one request to the practice server or the payment gateway may take, by kind, in
 * ms, from its start to the last byte of the reply. A request that runs over fails as one
 * that got no reply.
 */
export interface RequestTimeLimits {
  /** Reads of JSON records. */
  readonly READ_MS: number;
  /** JSON writes, the gateway's card post included. */
  readonly WRITE_MS: number;
  /** Multipart uploads: a 20 MB file over a slow mobile link (about 1 Mbit/s takes 160 s). */
  readonly UPLOAD_MS: number;
  /** Downloads of files: the same 20 MB. */
  readonly DOWNLOAD_MS: number;
}

/** The runtime configuration record. Its first eight fields are filled from the plugin's configuration reply. */
export interface AppConfigurations {
  /** The app's display name for this practice. */
  APP_NAME: string | undefined;
  APP_VERSION: string | undefined;
  /** The practice's id, kept in whatever type the configuration reply carries it. */
  PRACTICE_ID: string | number | undefined;
  /** Main theme colour, "#rrggbb". */
  APP_MAIN_THEME: string | undefined;
  /** Light theme colour, "#rrggbb". */
  APP_SUB_THEME: string | undefined;
  /** Base address of the practice server, without a trailing "/". */
  SERVER_URL: string | undefined;
  OAUTH_CLIENT_ID: string | undefined;
  OAUTH_CLIENT_SECRET: string | undefined;
  readonly IS_ZOOM_ENABLED: boolean;
  readonly IS_USER_DETAILS_AVAILABLE: boolean;
  /** OAuth scopes handed to the identity SDK: one text, comma-separated, no blanks. */
  readonly SCOPES: string;
  /**
   * The payment gateway's hosts, where a practice names them: card data is then posted to no
   * other host. Empty: any https address that the practice server gives for the transaction.
   */
  readonly PAYMENT_GATEWAY_HOSTS: readonly string[];
  readonly REQUEST_TIME_LIMITS: RequestTimeLimits;
}

/** The single shared configuration record; the start-up sequence copies the reply into it once. */
export const APP_CONFIGURATIONS: AppConfigurations = {
  APP_NAME: undefined,
  APP_VERSION: undefined,
  PRACTICE_ID: undefined,
  APP_MAIN_THEME: undefined,
  APP_SUB_THEME: undefined,
  SERVER_URL: undefined,
  OAUTH_CLIENT_ID: undefined,
  OAUTH_CLIENT_SECRET: undefined,
  IS_ZOOM_ENABLED: false,
  IS_USER_DETAILS_AVAILABLE: false,
  SCOPES:
    'kavrophr.patient.fullaccess.ALL,kavrophr.user.setting.ALL,kavrophr.careteam.ALL,kavrophr.defaults.CREATE',
  PAYMENT_GATEWAY_HOSTS: [],
  REQUEST_TIME_LIMITS: { READ_MS: 30_000, WRITE_MS: 60_000, UPLOAD_MS: 300_000, DOWNLOAD_MS: 300_000 },
};

/** Message prefixes, each ending with a blank, for the required-field and invalid-input texts. */
export const CORE_STRINGS = {
  ENTER_STRING: 'Please enter the ',
  SELECT_STRING: 'Please select the ',
  VALID_STRING: 'Please enter a valid ',
  CHECK_STRING: 'Please check ',
} as const;

/**
 * Status-bar styles for `setStatusBarStyle`. The key names the colour of the bar's text:
 * "dark_theme" puts light text on the practice's main colour, "light_theme" dark text on near-white.
 */
export const STATUS_BAR_STRINGS = {
  WHITE_STATUS_BAR: 'dark_theme',
  DARK_STATUS_BAR: 'light_theme',
} as const;

/** Heights (fractions of the screen) at which every bottom-sheet modal can rest; 0 closes the sheet. */
export const MODAL_BREAK_POINTS: number[] = [0, 0.25, 0.5, 0.75, 1];

/** The four texts that carry the app's name. */
function buildAppNameTexts(appName: string) {
  return {
    UNLOCK_DEVICE: 'Unlock device to open ' + appName,
    APP_LOCKED: appName + ' Locked',
    PHOTOS_PERMISSION: 'Allow ' + appName + ' to access all your photos to proceed.',
    APPRECIATION_TITLE: 'What do you like about ' + appName + '?',
  };
}

/**
 * The texts that carry the app's name, rebuilt in place by `updateCoreStrings()`. Until the
 * configuration arrives the name is not known, so they start out with an empty name.
 */
export const APP_NAME_TEXTS = buildAppNameTexts(APP_CONFIGURATIONS.APP_NAME ?? '');

/**
 * The few texts the root shell shows before any screen has loaded: the offline and start-up
 * states, the lock overlays and the start-up and session errors. `COMMON_STRINGS` carries the
 * same keys with the same values.
 */
export const SHELL_STRINGS = {
  HANG_ON_HEADER: 'Hang on...',
  VERIFY_PIN: 'Verify 5-digit security PIN',
  get UNLOCK_DEVICE(): string {
    return APP_NAME_TEXTS.UNLOCK_DEVICE;
  },
  get APP_LOCKED(): string {
    return APP_NAME_TEXTS.APP_LOCKED;
  },
  NO_INTERNET: 'Oops, No Internet Connection',
  NO_INTERNET_INFO: 'Make sure wifi or cellular data is turned on, then try again',
  COMMON_ERROR: 'Error occurred. Please try after sometime.',
  CLOSE_APP_ERROR: 'Error Occurred. Please close the application and try again.',
  SESSION_EXPIRED: 'Your Session has expired. Please log in again.',
  RETRY_BUTTON: 'Retry',
  UNLOCK_BUTTON: 'Unlock',
  TRY_AGAIN_BUTTON: 'Try Again',
} satisfies Record<string, string>;

/**
 * Rebuilds the texts that contain the app's name from `APP_CONFIGURATIONS.APP_NAME`.
 * Called once at start-up, right after the configuration has been copied in.
 */
export function updateCoreStrings(): void {
  Object.assign(APP_NAME_TEXTS, buildAppNameTexts(APP_CONFIGURATIONS.APP_NAME ?? ''));
}

/**
 * The texts of the lock screens, the PIN pad and the patients' loading after an unlock, which are
 * part of the first bundle (see the routing module). `COMMON_STRINGS` carries the same keys with
 * the same values.
 */
export const LOCK_STRINGS = {
  VERIFYING_HEADER: 'Verifying...',
  FORGOT_PIN: 'Forgot your PIN? ',
  PIN_CHANGE_TITLE: 'PIN Change',
  FORGOT_PIN_TITLE: 'Forgot PIN',
  NOT_REGISTERED_ERROR: 'You are not registered with this Practice',
  SECONDARY_PATIENT_ERROR: 'Secondary account access is not supported on mobile app. Please use "Kavro PHR" web portal to access your account.',
  EHR_ACCOUNT_ERROR: 'Practice member cannot access patient portal.Please use a patient portal account.',
  VERIFY_LIMIT_REACHED_ERROR: 'You have entered an incorrect PIN 3 times. Please log out and try again.',
  WRONG_PIN_ERROR: 'Wrong PIN',
  SERVER_ERROR: 'Unable to Communicate to the Server. Please check your Internet Connection.',
  LOG_OUT_CANCEL: 'Do you want to log out?',
  YES_BUTTON: 'Yes',
  LOGOUT_BUTTON: 'Logout',
  HELP_BUTTON: 'Help',
  PASSCODE_DECLARATION: 'You can log out of your account if you have forgotten your security PIN, and you will be able to generate a new PIN after logging back in.',
} satisfies Record<string, string>;
