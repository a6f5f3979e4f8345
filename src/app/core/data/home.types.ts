import type { ServerRecord } from './data-support';

/** The thirteen module switches of the practice's menu list, in the order the server lists them. */
export const MENU_SWITCHES = [
  'MAPS_ORDER',
  'APPOINTMENTS_ORDER',
  'BILLING_ORDER',
  'RX_ORDER',
  'ABOUT_ORDER',
  'ANNOUNCEMENT_ORDER',
  'LAB_ORDER',
  'MEESAGES_ORDER',
  'USEFUL_INFO_ORDER',
  'VISIT_SUMMARY_ORDER',
  'SETTINGS_ORDER',
  'DOCUMENTS',
  'QUESTIONNAIRE',
] as const;

export type MenuSwitch = (typeof MENU_SWITCHES)[number];

/** Which modules the practice switches on: a module shows when its switch is 1. */
export interface MenuList {
  CONFIGURED_MENU_LIST: Record<MenuSwitch, unknown>;
  CARD_ON_FILE: unknown;
}

/** Unread or pending counts of the My Data hub, as sent (numbers or digit texts). */
export interface NotificationCounts extends ServerRecord {
  QUES_UNFILLED_COUNT?: number | string;
  PRACTICE_ANNOUNCEMENT_COUNT?: number | string;
  BILLING_COUNT?: number | string;
  VISIT_SUMMARY_UNREAD_COUNT?: number | string;
  LAB_UNREAD_COUNT?: number | string;
  UPCOMING_APPOINTMENT_COUNT?: number | string;
  MESSAGE_UNREAD_COUNT?: number | string;
  SHARED_FILES_UNREAD_COUNT?: number | string;
}

/** The newest value of each vital and the date of the entry that carried it; null until found. */
export interface VitalsSummary {
  Height: unknown;
  HeightDate: unknown;
  Weight: unknown;
  WeightDate: unknown;
  BMI: unknown;
  BMIDate: unknown;
}

/** The text members of the health card, in the order the card is built. */
export const HEALTH_CARD_FIELDS = [
  'DOB_FORMAT',
  'TIME_OF_CREATION',
  'MEMBER_STATUS',
  'COUNTRY',
  'GENDER',
  'STATE',
  'PATIENT_ID',
  'LAST_NAME',
  'NICK_NAME',
  'DATE_OF_BIRTH',
  'FIRST_NAME',
  'BLOOD_GROUP',
  'ACC_MOBILE',
  'ACC_LANDLINE',
  'CITY',
  'LINE_2',
  'LINE_1',
  'EMERGENCY_CONTACT_NUMBER',
  'EMERGENCY_CONTACT_NAME',
] as const;

export const CAREGIVER_FIELDS = ['FIRST_NAME', 'LAST_NAME', 'CONTACT_TYPE', 'MOBILE'] as const;

export type CaregiverContact = Record<(typeof CAREGIVER_FIELDS)[number], unknown>;

/**
 * The patient's demographics: every member as sent, "" where the reply has none, and
 * exactly one caregiver entry.
 */
export type HealthCard = Record<(typeof HEALTH_CARD_FIELDS)[number], unknown> & {
  contacts: [CaregiverContact];
};

/** Option lists of the demographic pickers, as sent. */
/** The option lists of the health card's choices. */
export const DEMOGRAPHIC_OPTION_LISTS = [
  'BIRTH_SEX',
  'BLOOD_GROUP',
  'GENDER_IDENTITY',
  'ETHNICITY',
  'MARITAL_STATUS',
  'EMPLOYMENT_STATUS',
  'SMOKING_STATUS',
  'RACE',
] as const;

export type DemographicStaticData = ServerRecord & { [name in (typeof DEMOGRAPHIC_OPTION_LISTS)[number]]?: string[] | null } & {
  /** Country code to country name. */
  COUNTRY_ID_VS_NAME?: Record<string, string> | null;
};

/** The practice's messaging rules for the patient, as sent. */
export interface MessageRestrictions extends ServerRecord {
  allow_phr_messaging?: unknown;
  is_message_restrict?: unknown;
  no_of_chars_allowed?: unknown;
  no_of_msg_allowed_between_visit?: unknown;
}

/** The body of a demographics save; the profile screen builds it, keys in the server's order. */
export interface DemographicsUpdate extends ServerRecord {
  year: string;
  Health_Passport: string;
  acc_landline: string;
  blood_group: string;
  city: string;
  date: string;
  line_2: string;
  gender: string;
  month: string;
  acc_mobile: string;
  line_1: string;
  first_name: string;
  last_name: string;
  emergency_contact_number: string;
  country: string;
  state: string;
  emergency_contact_name: string;
  contacts: Array<{ first_name: string; last_name: string; contact_type: unknown; mobile: string }>;
}
