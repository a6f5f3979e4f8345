import type { ServerRecord } from './data-support';

/** An upcoming or past appointment, as sent; in the upcoming list `FULL_NAME` carries the title. */
export interface AppointmentSummary extends ServerRecord {
  APPOINTMENT_ID?: string | number;
  PREFIX?: string | null;
  FULL_NAME?: string;
  FACILITY_NAME?: string;
  /** The start as a date-and-time text (facility wall clock). */
  APPOINTMENT_DATE?: string;
  APPOINTMENT_START_MONTH?: string;
  APPOINTMENT_START_DAY?: string;
  APPOINTMENT_START_TIME?: string;
  TIMEZONE?: string;
  /** "Video Consult" for a video visit. */
  APPOINTMENT_TYPE?: string;
  FORMS?: Array<{ PATIENT_QUES_MAP_ID?: string | number } & ServerRecord>;
}

/** The video-visit details of an appointment; `meeting.URL` is the meeting's address. */
export interface TelehealthDetail extends ServerRecord {
  meeting?: { URL?: string } & ServerRecord;
}

/** A row of the requested, waiting-list or denied list, as sent. */
export interface RequestedAppointment extends ServerRecord {
  REQUEST_ID?: string | number;
  PREFIX?: string | null;
  FULL_NAME?: string;
  FACILITY_NAME?: string;
  FACILITY_DETAILS?: { FACILITY_NAME?: string } & ServerRecord;
  DATE_PREFERENCE?: string;
  DATE_CHOICE1?: string;
  REASON?: string;
  TIME_PREFERENCE?: string;
}

/** A facility offered for booking. */
export interface BookingFacility extends ServerRecord {
  facility_id?: string | number;
  facility_name?: string;
}

/** A provider of the practice; from the booking list `full_name` carries the title. */
export interface FacilityMember extends ServerRecord {
  member_id?: string | number;
  full_name?: string;
  prefix?: string | null;
}

export interface VisitType extends ServerRecord {
  VISITTYPE_ID?: string | number;
  /** The name shown; with `SHOW_VISIT_DURATION` the duration is appended (" (30 mins)"). */
  VISIT_TYPE?: string;
  DURATION?: string | number;
  CHARGE?: string | number;
  APPOINTMENT_TYPE?: string;
}

/** A provider's booking rules at a facility, as sent except for the visit-type labels. */
export interface AppointmentConfiguration extends ServerRecord {
  is_configured?: boolean;
  DATE_AT_FACILITY_TIMEZONE?: string;
  FACILITY_TIMEZONE?: string;
  SLOTS_OPENING_PRIOR_HOURS?: number | string;
  ONLINE_BOOKING_DAYS_LIMIT?: number | string;
  MEMBER_WORK_TIMINGS?: ServerRecord;
  visitTypes?: VisitType[];
  SHOW_VISIT_DURATION?: unknown;
  interval?: number | string;
  TELEHEALTH_ENABLED?: boolean;
  IS_CARD_PROCESSING_ENABLED?: boolean;
  GATEWAY?: string;
  CARD_PROCESSING_TYPE?: string;
  CHARGE_TYPE?: string;
  CHARGE_AMOUNT?: string | number;
  MERCHANT_ACCOUNT_ID?: string | number;
}

/** The free slots of one provider on one day, as sent. */
export interface SlotList extends ServerRecord {
  /** One record keyed by "yyyy-MM-dd", each day's slots (`start_time` "hh:mm AM"). */
  available_slots?: Array<Record<string, Array<{ start_time: string } & ServerRecord>>>;
  SHOW_WAIT_LIST?: boolean;
  working_days?: ServerRecord;
}

/** The two kinds of appointment that `addNewAppointment` can add. */
export type NewAppointmentKind = 'WAITING_LIST' | 'BOOK_APPOINTMENT';
