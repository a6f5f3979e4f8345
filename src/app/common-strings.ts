/**
 * Process-wide runtime configuration and the shared user-visible texts.
 *
 * The same build serves every practice; what differs per practice reaches
 * `APP_CONFIGURATIONS` once at start-up from the native single-sign-on
 * plugin's configuration reply. Everything else here is built in.
 */

/** The runtime configuration record. Its first eight fields are filled from the plugin's configuration reply. */
export interface AppConfigurations {
  /** The app's display name for this practice. */
  APP_NAME: string | undefined;
  /**
   * Undefined until the start-up copy has run, like the other fields filled from the reply. Code
   * that can run earlier has to allow for that.
   */
  APP_VERSION: string | undefined;
  /** The practice's id, kept in whatever type the configuration reply carries it. */
  PRACTICE_ID: string | number | undefined;
  /** Main theme colour, "#rrggbb". */
  APP_MAIN_THEME: string | undefined;
  /** Light theme colour, "#rrggbb". */
  APP_SUB_THEME: string | undefined;
  /** Base address of the practice server, without a trailing "/". */
  SERVER_URL: string | undefined;
  /**
   * Part of the reply and not of the build, because the same build serves every practice. It
   * starts as undefined, so a login needs the start-up copy to have finished first.
   */
  OAUTH_CLIENT_ID: string | undefined;
  /**
   * Comes with the same reply as the client id, so the two belong to one configuration and should
   * be replaced together.
   */
  OAUTH_CLIENT_SECRET: string | undefined;
  /**
   * Not taken from the reply: the value is the built-in `false` of the record below. `readonly`
   * makes an assignment through this type a compile error, so changing it means editing that
   * literal. It is a compile-time rule and does not freeze the object.
   */
  readonly IS_ZOOM_ENABLED: boolean;
  /**
   * Built in as `false` like the flag above, and therefore the same for every practice that this
   * build serves.
   */
  readonly IS_USER_DETAILS_AVAILABLE: boolean;
  /** OAuth scopes handed to the identity SDK: one text, comma-separated, no blanks. */
  readonly SCOPES: string;
  /**
   * The payment gateway's hosts, where a practice names them: card data is then posted to no
   * other host. Empty: any https address that the practice server gives for the transaction.
   */
  readonly PAYMENT_GATEWAY_HOSTS: readonly string[];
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
  // Runs once while the module loads, with "" as the name, and again from `updateCoreStrings`. For
  // "Lakeside Health" it gives "Lakeside Health Locked" and "Unlock device to open Lakeside
  // Health". The blanks next to the name belong to the fixed parts, so an empty name leaves "
  // Locked" with its leading blank. The keys must match those in `COMMON_STRINGS`, because the
  // rebuild overwrites by key: one that exists only here would be added as a new entry, while the
  // old text kept its empty name. A fifth text with the name needs an entry in both places.
  return {
    UNLOCK_DEVICE: 'Unlock device to open ' + appName,
    APP_LOCKED: appName + ' Locked',
    PHOTOS_PERMISSION: 'Allow ' + appName + ' to access all your photos to proceed.',
    APPRECIATION_TITLE: 'What do you like about ' + appName + '?',
  };
}

// Until the configuration arrives the name is not known, so these start out with an empty name.
const appNameTexts = buildAppNameTexts(APP_CONFIGURATIONS.APP_NAME ?? '');

/**
 * Every user-visible text shared by the screens, by key. Keys are always named in full at the
 * point of use, so a misspelt key fails to compile. Some keys keep historical spellings
 * (`SHAR_WITH_ME`, `PASSCDODE_TO_ACCESS_HEALTH_CARD`, `PROFILE_UPDATE_SUCCESSFULL`,
 * `FEEDBACK_SENT_SUCCESSFULL`, `FOLDER_NAME_SELECTTION_REQUIRED`), and some texts keep deliberate
 * oddities: leading or trailing blanks where a screen joins the text with a name, link or amount,
 * "portal.Please" without a blank, and the crossed wording of `CREATE_NEW_PIN` / `CONFIRM_NEW_CREATE_PIN`.
 */
export const COMMON_STRINGS = {
  // Onboarding headings
  ONBOARD_HEADING_1: 'Welcome to ',
  ONBOARD_HEADING_2: 'One App Multiple Benefits',
  ONBOARD_HEADING_3: 'Connect Better',
  ONBOARD_HEADING_4: 'Health Vault',

  // Onboarding sub-headings
  ONBOARD_SUB_HEADING_1: 'A personalized healthcare journey! Access and manage Practice authorized PHR sections at your fingertips effortlessly.',
  ONBOARD_SUB_HEADING_2: "Your family's healthcare on your smartphone - Operate associated Member and Practice accounts anywhere, anytime.",
  ONBOARD_SUB_HEADING_3: 'Take charge of your health on the go - Seamlessly connect and collaborate with healthcare professionals at the touch of a button.',
  ONBOARD_SUB_HEADING_4: 'Data safety meets convenience - Embrace secure data storing and sharing with our game-changing PHR app.',

  // Progress headers
  SETTING_UP_HEADER: 'Setting up...',
  UPDATING_HEADER: 'Updating...',
  VERIFYING_HEADER: 'Verifying...',
  HANG_ON_HEADER: 'Hang on...',

  // General texts
  LOAD_MEETING: 'Preparing your meeting',
  PRIMARY_CARD: 'Primary Card',
  ALL_FIELDS_REQUIRED: 'Please fill the mandatory fields',
  MAKE_AS_PRIMARY_CARD: 'Make this as Primary Card',
  NO_INTERPRETATION: 'No Interpretation',
  NO_REFERENCE: 'No Reference',
  MAX_DOCUMENT_SELECTION: 'You can select upto 10 documents to share',
  SHARE_TO_MEMBER_OR_OTHERS: 'Share to Member or Others',
  SHARE_BY_ME: 'Shared By Me',
  SHAR_WITH_ME: 'Shared With Me',
  ADD_TO_WAITING_LIST: 'Add to Waiting List',
  STORE_CARD_INFO: 'Card details will be stored in the Payment Gateway and can be used for future transactions.',
  BOOK_APPOINTMENT_RESTRICTED: 'Scheduling an appointment with this specific provider is not currently feasible.',
  MAX_ATTACHMENT_LIMIT: 'You can add only 5 attachments',
  MAX_ATTACHMENT_SIZE: 'Remove attachments more than 20 MB',
  MAX_ATTACHMENT_SIZE_1: 'Maximum attachment limit is 20 MB',
  NO_PREVIEW: 'No preview available',
  NO_PREVIEW_DETAIL: 'Preview is available only for PDF and Image format',
  PASSCODE_NOT_AVAILABLE: 'Passcode Not Available',
  PASSCDODE_TO_ACCESS_HEALTH_CARD: 'Your Passcode to access the Health Card',
  VIEW_HEALTH_PASSCODE: 'View Health Passport PDF',
  CREATE_PIN: 'Create 5-digit security PIN',
  CREATE_NEW_PIN: 'Confirm new 5-digit security PIN',
  CONFIRM_CREATE_PIN: 'Confirm 5-digit security PIN',
  CONFIRM_NEW_CREATE_PIN: 'Create new 5-digit security PIN',
  VERIFY_PIN: 'Verify 5-digit security PIN',
  FORGOT_PIN: 'Forgot your PIN? ',
  UNLOCK_DEVICE: appNameTexts.UNLOCK_DEVICE,
  APP_LOCKED: appNameTexts.APP_LOCKED,
  NO_INTERNET: 'Oops, No Internet Connection',
  NO_INTERNET_INFO: 'Make sure wifi or cellular data is turned on, then try again',

  // Screen titles
  ABOUT_TITLE: 'About',
  USEFUL_INFO_TITLE: 'Useful Info',
  DETAIL_USEFUL_INFO_TITLE: 'Details',
  CARD_ON_FILE_TITLE: 'Card on File',
  EDIT_CARD_TITLE: 'Edit Card',
  ADD_CARD_TITLE: 'Add Card',
  VISIT_TYPE_TITLE: 'Visit Summary',
  VISIT_SUMMARY_TITLE: 'Visit Summary Details',
  LAB_TITLE: 'Lab Results',
  LAB_REPORT_TITLE: 'Lab Reports',
  DOCUMENT_TITLE: 'Documents',
  SHARE_DOCUMENT_TITLE: 'Share Documents',
  ADD_DOCUMENT_TITLE: 'Add Document',
  ANNOUNCEMENT_TITLE: 'Announcements',
  PRESCRIPTION_TITLE: 'Prescriptions',
  DETAIL_TITLE: 'Details',
  APPOINTMENT_TITLE: 'Appointments',
  REQUEST_APPOINTMENT_TITLE: 'Request Appointment',
  RECEIPT_TITLE: 'Receipt',
  HEALTH_PASSPORT_TITLE: 'Health Passport',
  PIN_CHANGE_TITLE: 'PIN Change',
  MEMBER_TITLE: 'Members',
  SIGNATURE_TITLE: 'Signature',
  DEMOGRAPHICS_TITLE: 'Demographics',
  DETAILS_TITLE: 'Details',
  EDIT_IMAGE_TITLE: 'Edit Image',

  // Sheet and header titles
  SELECT_COUNTRY_MODAL_TITLE: 'Select Country',
  SELECT_FACILITY_MODAL_TITLE: 'Select Facility',
  SELECT_PROVIDER_MODAL_TITLE: 'Select Provider',
  SELECT_VISIT_TYPE_MODAL_TITLE: 'Select Visit Type',
  SELECT_SLOT_PREFERENCE_MODAL_TITLE: 'Select Slot Preference',
  SELECT_SLOT_TIME_MODAL_TITLE: 'Select Slot Time',
  SELECT_APPOINTMENT_TYPE_MODAL_TITLE: 'Select Appointment Type',
  SELECT_DATE_PREFERENCE_MODAL_TITLE: 'Select Date Preference',
  SELECT_TIME_PREFERENCE_MODAL_TITLE: 'Select Time Preference',
  SELECT_START_TIME_MODAL_TITLE: 'Select Start Time',
  SELECT_END_TIME_MODAL_TITLE: 'Select End Time',
  SELECT_CARD_MODAL_TITLE: 'Select Card',
  PAYMENT_MODAL_TITLE: 'Payment',
  STATEMENT_DETAIL_TITLE: 'Statement Details',
  MESSAGE_TITLE: 'Messages',
  COMPOSE_MESSAGE_TITLE: 'Compose Message',
  PROFILE_TITLE: 'Profile',
  MY_DATA_TITLE: 'My Data',
  SETTINGS_TITLE: 'Settings',
  FORGOT_PIN_TITLE: 'Forgot PIN',

  // Segment titles
  FACILITY_SEGMENT_TITLE: 'Facility',
  PROVIDER_SEGMENT_TITLE: 'Provider',
  PRACTICE_ADDED_CARDS_SEGMENT_TITLE: 'Practice Saved Cards',
  PATIENT_ADDED_CARDS_SEGMENT_TITLE: 'Patient Saved Cards',
  ALL_DOCUMENT_SEGMENT_TITLE: 'All',
  FOLDER_SEGMENT_TITLE: 'Folders',
  SHARE_TO_PRACTICE_MEMBER_SEGMENT_TITLE: 'Practice Member',
  SHARE_TO_OTHERS_SEGMENT_TITLE: 'Others',
  MEDICATION_SEGMENT_TITLE: 'Medications',
  SUPPLEMENTS_SEGMENT_TITLE: 'Supplements',
  APPOINTMENT_SEGMENT_TITLE: 'Appointments',
  REQUESTED_APPOINTMENT_SEGMENT_TITLE: 'Requested',
  WAITING_APPOINTMENT_SEGMENT_TITLE: 'Waiting',
  DENIED_APPOINTMENT_SEGMENT_TITLE: 'Denied',
  AUTH_MSG_TITLE: 'App Lock',
  INVOICE_SEGMENT_TITLE: 'Invoice',
  INBOX_SEGMENT_TITLE: 'Inbox',
  SENT_SEGMENT_TITLE: 'Sent',

  // Filter titles
  UPCOMING_APPOINTMENT_FILTER_TYPE: 'Upcoming Appointments',
  PAST_APPOINTMENT_FILTER_TYPE: 'Past Appointments',
  ALL_INVOICE_AND_STATEMENT_FILTER_TYPE: 'All Invoices & Statements',
  STATEMENT_FILTER_TYPE: 'Statements',
  PAID_INVOICE_FILTER_TYPE: 'Paid Invoice',
  UNPAID_INVOICE_FILTER_TYPE: 'Unpaid Invoice',
  ALL_MESSAGES_FILTER_TYPE: 'All Messages',
  UNREAD_MESSAGES_FILTER_TYPE: 'Unread Messages',
  READ_MESSAGES_FILTER_TYPE: 'Read Messages',

  // Success messages
  PIN_UPDATED: 'PIN Updated successfully',
  PROFILE_UPDATE_SUCCESSFULL: 'Demographics Updated successfully',
  APPOINTMENT_ADDED: 'Appointment Booked successfully',
  WAITING_APPOINTMENT_ADDED: 'Appointment Added successfully',
  REQUEST_APPOINTMENT_ADDED: 'Appointment Requested successfully',
  DELETE_APPOINTMENT: 'Appointment Deleted successfully',
  SENT_MESSAGE: 'Message Sent successfully',
  DELETE_MESSAGE: 'Message Deleted successfully',
  DOCUMENT_ADDED: 'Document Added successfully',
  DOCUMENT_DELETED: 'Document Deleted successfully',
  DOCUMENT_UNSHARED: 'Document Unshared successfully',
  DOCUMENT_SHARED: 'Document Shared successfully',
  FOLDER_ADDED: 'Folder Added successfully',
  FOLDER_DELETED: 'Folder Deleted successfully',
  FOLDER_UPDATED: 'Folder Updated successfully',
  QUESTIONNAIRE_UPDATED: 'Questionnaire Updated successfully',
  CARD_ADDED: 'Card Added successfully',
  CARD_DELETED: 'Card Deleted successfully',
  CARD_UPDATED: 'Card Updated successfully',
  INVOICE_PAYMENT_SUCCESSFUL: 'Invoice Payment Successful. Receipt will be shared shortly.',
  STATEMENT_PAYMENT_SUCCESSFUL: 'Statement Payment Successful. Receipt will be shared shortly.',
  FEEDBACK_SENT_SUCCESSFULL: 'Thanks for your feedback',
  REFILL_ADDED: 'Refill request submitted successfully',

  // Empty-list texts
  NO_PROVIDERS: 'No Providers',
  NO_FACILITIES: 'No Facilities',
  NO_SPECIFICATION: 'Specialization not available',
  NO_USEFUL_INFO: 'No Useful Info',
  NO_DETAIL_USEFUL_INFO: 'No Details Found',
  NO_CARDS: 'No Cards Available',
  NO_PATIENT_CARDS: 'No Patient Saved Cards',
  NO_PRACTICE_CARDS: 'No Practice Saved Cards',
  NO_COUNTRY: 'No Country Available',
  NO_VISIT_SUMMARY: 'No Visit Summary',
  NO_LAB_RESULTS: 'No Lab Results',
  NO_DATA_AVAILABLE: 'No Data Available',
  NO_DOCUMENT: 'No Documents',
  NO_FOLDERS: 'No Folders Available',
  NO_ANNOUNCEMENTS: 'No Announcements',
  NO_SUPPLEMENTS: 'No Supplements',
  NO_MEDICATIONS: 'No Medications',
  NO_ACTIVE_MEDICATIONS: 'No Active Medications',
  NO_APPOINTMENTS: 'No Appointments',
  NO_UPCOMING_APPOINTMENTS: 'No Upcoming Appointments',
  NO_PAST_APPOINTMENTS: 'No Past Appointments',
  NO_REQUESTED_APPOINTMENTS: 'No Requested Appointments',
  NO_WAITING_APPOINTMENTS: 'No Waiting List Appointment',
  NO_DENIED_APPOINTMENTS: 'No Denied Appointments',
  NO_VISIT_TYPES: 'No Visit Type Available',
  NO_SLOTS: 'No Slots Available',
  NO_RECEIPTS: 'No Receipts',
  NO_STATEMENTS: 'No Statements',
  NO_PAID_INVOICE: 'No Paid invoice',
  NO_INVOICE_AND_STATEMENTS: 'No Invoices & Statements',
  NO_UNPAID_INVOICE: 'No Unpaid Invoice',
  NO_INBOX_MESSAGES: 'No Inbox Messages',
  NO_SENT_MESSAGES: 'No Sent Messages',
  NO_MODULES: 'No Modules',
  NO_CONTENT_AVAILABLE_FOR_MESSAGE: 'No Content Available for this Message',

  // Error messages
  DATA_FETCH_ERROR: 'An error occurred. Please try again.',
  HEALTH_URL_ERROR: 'An error occurred while fetching the Health URL. Please try again.',
  HEALTH_DATA_ERROR: 'An error occurred while fetching the Health Card. Please try again.',
  COMMON_ERROR: 'Error occurred. Please try after sometime.',
  LOGIN_ERROR: 'Unable to login. Please try after sometime.',
  NOT_REGISTERED_ERROR: 'You are not registered with this Practice',
  SECONDARY_PATIENT_ERROR: 'Secondary account access is not supported on mobile app. Please use "Kavro PHR" web portal to access your account.',
  EHR_ACCOUNT_ERROR: 'Practice member cannot access patient portal.Please use a patient portal account.',
  PIN_NOT_MATCH_ERROR: 'PIN not matched',
  SAME_OLD_AND_NEW_PIN_ERROR: 'Your new PIN cannot be same as old PIN',
  PIN_NOT_UPDATED_ERROR: 'Failed to update PIN. Please close the application and try again.',
  CLOSE_APP_ERROR: 'Error Occurred. Please close the application and try again.',
  VERIFY_LIMIT_REACHED_ERROR: 'You have entered an incorrect PIN 3 times. Please log out and try again.',
  WRONG_PIN_ERROR: 'Wrong PIN',
  MAX_MESSAGE_LIMIT_ERROR: 'Sorry, You have exceeded number of messages allowed between Office Visits. Please contact your Practice.',
  UNABLE_TO_LOAD_MEETING_ERROR: 'Failed to Load Meeting',
  NO_OTHER_PATIENT_LINKED: 'No other Patients linked with this Account',
  STORE_CARD_ERROR: 'Failed to Store Card',
  FETCH_CARD_ERROR: 'Failed to Fetch Cards',
  READ_MESSAGE_ERROR: 'Failed to Mark Message as Read',
  FETCH_QUESTIONNAIRE_ERROR: 'Failed to fetch Questionnaire details',
  UNREAD_MESSAGE_ERROR: 'Failed to mark Message as Unread',
  DELETE_MESSAGE_ERROR: 'Failed to Delete Message',
  DELETE_APPOINTMENT_ERROR: 'Failed to Delete Appointment',
  DELETE_DOCUMENT_ERROR: 'Failed to Delete Document',
  UNSHARE_DOCUMENT_ERROR: 'Failed to Unshare Document',
  DELETE_CARD_ERROR: 'Failed to Delete Card',
  FOLDER_ALREADY_EXIST_ERROR: 'Folder name already exists',
  DELETE_FOLDER_ERROR: 'Failed to Delete Folder',
  UPDATE_FOLDER_NAME_ERROR: 'Failed to Update Folder Name',
  SAME_FOLDER_NAME_ERROR: 'Make changes in Folder Name or Description to update',
  UPLOAD_DOCUMENT_ERROR: 'Failed to Upload Document',
  UPDATE_QUESTIONNAIRE_ERROR: 'Failed to Update Questionnaire',
  SERVER_ERROR: 'Unable to Communicate to the Server. Please check your Internet Connection.',
  INVALID_SCOPES: 'All the Permissions are required to use the app. Please select all the Permissions to continue.',
  IMAGE_LOAD_FAILED: 'Failed to Load Image',
  SESSION_EXPIRED: 'Your Session has expired. Please log in again.',

  // Undo-toast texts
  UNDO_MESSAGE: 'Undo Deleted Message',
  UNDO_APPOINTMENT: 'Undo Deleted Appointment',
  UNDO_SENDING_MESSAGE: 'Sending Message',
  UNDO_DOCUMENT: 'Undo Deleted Document',
  UNDO_UNSHARE_DOCUMENT: 'Undo Unshared Document',
  UNDO_FOLDER: 'Undo Deleted Folder',
  UNDO_CARD: 'Undo Deleted Card',

  // Confirmation questions
  PIN_CHANGE_CANCEL: 'Do you want to cancel the PIN change process?',
  LOG_OUT_CANCEL: 'Do you want to log out?',
  DELETE_MESSAGE_CANCEL: 'Do you want to delete this message?',
  DELETE_APPOINTMENT_CANCEL: 'Do you want to delete this appointment?',
  DELETE_DOCUMENT_CANCEL: 'Do you want to delete this document?',
  UNSHARE_DOCUMENT_CANCEL: 'Do you want to unshare the document from practice?',
  DELETE_FOLDER_CANCEL: 'Do you want to delete this folder?',
  REMOVE_SELECTED_DOCUMENT_CANCEL: 'Do you want to remove this document?',
  DELETE_CARD_CANCEL: 'Do you want to delete this card?',
  NO_SUBJECT_CANCEL: 'Do you want to proceed without subject?',
  DISCARD_CHANGES: 'Are you sure you want to discard the changes?',

  // Button labels
  OK_BUTTON: 'Ok',
  YES_BUTTON: 'Yes',
  CANCEL_BUTTON: 'Cancel',
  CLEAR_BUTTON: 'Clear',
  UNDO_BUTTON: 'Undo',
  CLOSE_BUTTON: 'Close',
  REMOVE_BUTTON: 'Remove',
  SIGN_OUT_BUTTON: 'Sign out',
  DISCARD_BUTTON: 'Discard',
  BACK_BUTTON: 'Back',
  RETRY_BUTTON: 'Retry',
  CREATE_BUTTON: 'Create',
  READ_MSG_BUTTON: 'Read Messages',
  READ_BUTTON: 'Read',
  UNREAD_MSG_BUTTON: 'Unread Messages',
  UNREAD_BUTTON: 'Unread',
  ALL_MSG_BUTTON: 'All Messages',
  FORWARD_BUTTON: 'Forward',
  REPLY_ALL_BUTTON: 'Reply all',
  REPLY_BUTTON: 'Reply',
  ALL_DOCUMENT_BUTTON: 'All Documents',
  IMAGES_BUTTON: 'Images only',
  PDF_ONLY_BUTTON: 'PDF only',
  EDIT_CARD: 'Edit Card',
  DELETE_CARD: 'Delete Card',
  UPDATE_BUTTON: 'Update',
  ADD_BUTTON: 'Add',
  DELETE_BUTTON: 'Delete',
  UNSHARE_BUTTON: 'Unshare',
  EDIT_BUTTON: 'Edit',
  DONE_BUTTON: 'Done',
  REFILL_BUTTON: 'Refill',
  NEXT_BUTTON: 'Next',
  CONTINUE_BUTTON: 'Continue',
  SEND_MESSAGE_BUTTON: 'Send Message',
  SEND_BUTTON: 'Send',
  LOGIN_BUTTON: 'Login',
  LOGOUT_BUTTON: 'Logout',
  UNLOCK_BUTTON: 'Unlock',
  SAVE_BUTTON: 'Save',
  SAVE_SIGN_BUTTON: 'Save Sign',
  HELP_BUTTON: 'Help',
  TRY_AGAIN_BUTTON: 'Try Again',
  JOIN_MEETING_BUTTON: 'Join Meeting',
  FILL_QUESTIONNAIRE_BUTTON: 'Fill Questionnaire',
  VIEW_QUESTIONNAIRE_BUTTON: 'View Questionnaire',
  SETTINGS_BUTTON: 'Settings',

  // Required-field messages
  FIRST_NAME_REQUIRED: CORE_STRINGS.ENTER_STRING + 'First Name',
  INSURED_PATIENT_FIRST_NAME_REQUIRED: CORE_STRINGS.ENTER_STRING + 'Insured Patient First Name',
  LAST_NAME_REQUIRED: CORE_STRINGS.ENTER_STRING + 'Last Name',
  INSURED_PATIENT_LAST_NAME_REQUIRED: CORE_STRINGS.ENTER_STRING + 'Insured Patient Last Name',
  EMAIL_REQUIRED: CORE_STRINGS.ENTER_STRING + 'Email',
  ZIP_CODE_REQUIRED: CORE_STRINGS.ENTER_STRING + 'Zip Code',
  ADDRESS_1_REQUIRED: CORE_STRINGS.ENTER_STRING + 'Address Line 1',
  CITY_REQUIRED: CORE_STRINGS.ENTER_STRING + 'City',
  DOB_REQUIRED: CORE_STRINGS.SELECT_STRING + 'Date Of Birth',
  INSURED_PATIENT_DOB_REQUIRED: CORE_STRINGS.SELECT_STRING + 'Insured Patient Date Of Birth',
  BIRTH_SEX_REQUIRED: CORE_STRINGS.SELECT_STRING + 'Birth Sex',
  OTHER_GENDER: CORE_STRINGS.ENTER_STRING + 'Other Gender Identity',
  GENDER_REQUIRED: CORE_STRINGS.SELECT_STRING + 'Gender',
  BLOOD_GROUP_REQUIRED: CORE_STRINGS.SELECT_STRING + 'Blood Group',
  COUNTRY_REQUIRED: CORE_STRINGS.SELECT_STRING + 'Country',
  STATE_REQUIRED: CORE_STRINGS.SELECT_STRING + 'State',
  MOBILE_NUMBER_REQUIRED: CORE_STRINGS.ENTER_STRING + 'Mobile Phone Number',
  CARD_REQUIRED: CORE_STRINGS.SELECT_STRING + 'card',
  PROVIDER_REQUIRED: CORE_STRINGS.SELECT_STRING + 'Provider',
  MEMBER_REQUIRED: CORE_STRINGS.SELECT_STRING + 'Member',
  CONTACT_REQUIRED: CORE_STRINGS.SELECT_STRING + 'Contact',
  APPOINTMENT_DATE_REQUIRED: CORE_STRINGS.SELECT_STRING + 'Appointment Date',
  APPOINTMENT_START_TIME_REQUIRED: CORE_STRINGS.SELECT_STRING + 'Appointment Start Time',
  APPOINTMENT_END_TIME_REQUIRED: CORE_STRINGS.SELECT_STRING + 'Appointment End Time',
  APPOINTMENT_REASON_REQUIRED: CORE_STRINGS.ENTER_STRING + 'reason for Appointment',
  VISIT_TYPE_REQUIRED: CORE_STRINGS.SELECT_STRING + 'Visit Type',
  SLOT_TIME_REQUIRED: CORE_STRINGS.SELECT_STRING + 'Slot Time',
  CHECK_WAITING_LIST: CORE_STRINGS.CHECK_STRING + 'add to waiting list to add a Waiting List Appointment',
  CARD_NAME_REQUIRED: CORE_STRINGS.ENTER_STRING + 'Card Name',
  CARD_NUMBER_REQUIRED: CORE_STRINGS.ENTER_STRING + 'Card Number',
  CARD_MONTH_REQUIRED: CORE_STRINGS.ENTER_STRING + 'Card Expiry Month',
  CARD_YEAR_REQUIRED: CORE_STRINGS.ENTER_STRING + 'Card Expiry Year',
  CARD_CVV_REQUIRED: CORE_STRINGS.ENTER_STRING + 'Card CVV',
  REFILL_REASON_REQUIRED: CORE_STRINGS.ENTER_STRING + 'Refill Reason',
  AMOUNT_REQUIRED: CORE_STRINGS.ENTER_STRING + 'Amount',
  RECEIPT_REQUIRED: CORE_STRINGS.SELECT_STRING + 'Recipient Address',
  FOLDER_NAME_REQUIRED: CORE_STRINGS.ENTER_STRING + 'Folder Name',
  ADD_CONTACT_NAME_AND_EMAIL_REQUIRED: CORE_STRINGS.ENTER_STRING + 'Full Name and Email',
  ADD_CONTACT_NAME_REQUIRED: CORE_STRINGS.ENTER_STRING + 'Full Name',
  ADD_CONTACT_EMAIL_REQUIRED: CORE_STRINGS.ENTER_STRING + 'Email',
  ADD_CONTACT_INVALID_EMAIL_REQUIRED: CORE_STRINGS.ENTER_STRING + 'valid Email',
  DOCUMENT_REQUIRED: CORE_STRINGS.SELECT_STRING + 'Document',
  FOLDER_NAME_SELECTTION_REQUIRED: CORE_STRINGS.SELECT_STRING + 'Folder Name',
  INSURANCE_TYPE_REQUIRED: CORE_STRINGS.SELECT_STRING + 'Insurance Type',
  PATIENT_RELATIONSHIP_REQUIRED: CORE_STRINGS.SELECT_STRING + 'Patient Relationship with Insured',
  VALID_FROM_DATE_REQUIRED: CORE_STRINGS.SELECT_STRING + 'Valid From Date',
  VALID_TO_DATE_REQUIRED: CORE_STRINGS.SELECT_STRING + 'Valid To Date',
  VALID_FROM_DATE: "Valid from date should not be before Insured Person's Date of birth",
  VALID_TO_DATE: "Valid to date should not be before Insured Person's Date of birth",

  // Invalid-input messages
  CARD_NUMBER_INVALID: CORE_STRINGS.VALID_STRING + 'Card Number',
  CARD_MONTH_INVALID: CORE_STRINGS.VALID_STRING + 'Card Expiry Month',
  CARD_YEAR_INVALID: CORE_STRINGS.VALID_STRING + 'Card Expiry year before 2043 from now',
  CARD_CVV_INVALID: CORE_STRINGS.VALID_STRING + 'Card CVV',
  CARD_MONTH_YEAR_INVALID: 'Check your Card Expiry Month & Year',
  AMOUNT_INVALID: CORE_STRINGS.VALID_STRING + 'Amount',
  MINIMUM_DUE: 'Minimum Amount due is ',
  MAX_DUE: ' is the maximum payment amount',
  EMAIL_INVALID: CORE_STRINGS.VALID_STRING + 'Email',
  INVALID_VALID_TO_DATE: 'Valid to date should not be before Valid from date',

  // PIN and re-verification texts
  REAUTH_MESSAGE: "Welcome back! To reinforce the security of your account, we've noticed that you haven't set up a personal identification number (PIN) since your last successful login. Before proceeding to generate your PIN, we require you to verify your identity.",

  // PIN declaration
  PASSCODE_DECLARATION: 'You can log out of your account if you have forgotten your security PIN, and you will be able to generate a new PIN after logging back in.',

  // Permission request
  PHOTOS_PERMISSION: appNameTexts.PHOTOS_PERMISSION,

  // Appreciation texts
  APPRECIATION_TITLE: appNameTexts.APPRECIATION_TITLE,
  FEEDBACK_FIELDS_REQUIRED: 'Please select or describe your appreciation',
} satisfies Record<string, string>;

/**
 * The union of the exact key names, for code that passes a key around instead of a text. It stays
 * exact because the table is checked with `satisfies`, which verifies that each value is a string
 * without widening the type. Annotating the table as `Record<string, string>` would turn this into
 * plain `string`, and misspelt keys would compile.
 */
export type CommonStringKey = keyof typeof COMMON_STRINGS;

/**
 * Rebuilds the texts that contain the app's name from `APP_CONFIGURATIONS.APP_NAME`.
 * Called once at start-up, right after the configuration has been copied in.
 */
export function updateCoreStrings(): void {
  // Overwrites the app-name entries inside the existing object and does not create a new one.
  // Modules and pages that already hold a reference to `COMMON_STRINGS`, such as a component
  // field, therefore read the new texts from then on. A text copied out beforehand, into a
  // constant or a joined message, keeps the empty name, which is why this has to run before such
  // copies are made. An undefined name counts as "", so the word "undefined" does not reach the
  // screen. Calling it again is harmless, since each text is built afresh from the current name.
  Object.assign(COMMON_STRINGS, buildAppNameTexts(APP_CONFIGURATIONS.APP_NAME ?? ''));
}
