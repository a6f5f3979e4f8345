import { COMMON_STRINGS } from '../common-strings';
import { formatLocalDate } from '../core/dates/date-format';
import type { AppointmentSummary, RequestedAppointment } from '../core/data/appointments.types';
import { textOf } from '../core/data/text-of';

/**
 * The lines of the appointment rows. Upcoming and past rows show the server's texts as
 * they come; the rows of the requested, waiting and denied lists are put together here.
 */

/** The three lists whose rows are requests rather than booked appointments. */
export type RequestList = 'requested' | 'waiting' | 'denied';

/** The link line of an upcoming or past row. */
export type AppointmentLink = 'join' | 'fill' | 'view' | 'none';

const SPECIFIC_DATE_PATTERN = 'MMM dd, yyyy';


/** The provider: "Title.Name" on the requested list, "Title. Name" on the other two, the name alone without a title. */
export function providerLine(row: RequestedAppointment, list: RequestList): string {
  const name = textOf(row?.FULL_NAME);
  const prefix = textOf(row?.PREFIX);
  if (prefix === '') return name;
  return list === 'requested' ? `${prefix}.${name}` : `${prefix}. ${name}`;
}

/** The facility, " | " and the date preference: "Any Date", the chosen day, or nothing. */
export function facilityDateLine(row: RequestedAppointment, list: RequestList): string {
  const facility = list === 'waiting' ? row?.FACILITY_DETAILS?.FACILITY_NAME : row?.FACILITY_NAME;
  return `${textOf(facility)} | ${datePreference(row)}`;
}

function datePreference(row: RequestedAppointment): string {
  switch (row?.DATE_PREFERENCE) {
    case 'ANY_DATE':
      return 'Any Date';
    case 'SPECIFIC_DATE':
      // A calendar day, never shifted by the phone's zone; a text that is no date is shown as sent.
      return formatLocalDate(row.DATE_CHOICE1, SPECIFIC_DATE_PATTERN, textOf(row.DATE_CHOICE1));
    default:
      return '';
  }
}

/** "No Reason" for an empty (or absent) reason, else "Reason - " and the reason. */
export function reasonLine(row: RequestedAppointment): string {
  const reason = textOf(row?.REASON);
  return reason === '' ? 'No Reason' : `Reason - ${reason}`;
}

/** The right-hand time line of a row. */
export function timeLine(row: RequestedAppointment, list: RequestList): string {
  const preference = row?.TIME_PREFERENCE;
  if (list === 'waiting') {
    // The waiting list sends its preference as text; only an empty one means any time.
    const shown = textOf(preference);
    return shown === '' ? 'Any Time' : shown;
  }
  if (preference === 'ANY_TIME') return 'Any Time';
  if (preference !== 'TIME_RANGE') return '';
  const start = clock(row['START_HOUR'], row['START_MINUTES'], row['START_SESSION']);
  const end = clock(row['END_HOUR'], row['END_MINUTES'], row['END_SESSION']);
  return `${start} - ${end}`;
}

/** "hh:mm AM" from the stored parts; hours and minutes get two digits, an empty part stays empty. */
function clock(hour: unknown, minutes: unknown, session: unknown): string {
  return `${twoDigits(hour)}:${twoDigits(minutes)} ${textOf(session)}`;
}

function twoDigits(value: unknown): string {
  const part = textOf(value).trim();
  return /^\d$/.test(part) ? `0${part}` : part;
}

/** Facility, " | ", month and day of an upcoming or past row, as the server sends them. */
export function appointmentPlaceLine(row: AppointmentSummary): string {
  return `${textOf(row?.FACILITY_NAME)} | ${textOf(row?.APPOINTMENT_START_MONTH)} ${textOf(row?.APPOINTMENT_START_DAY)}`;
}

export function hasForms(row: AppointmentSummary): boolean {
  return Array.isArray(row?.FORMS) && row.FORMS.length > 0;
}

/** Which link an upcoming row shows: "Join Meeting" takes the place of the questionnaire link. */
export function upcomingLink(row: AppointmentSummary, joinable: boolean): AppointmentLink {
  if (joinable) return 'join';
  return hasForms(row) ? 'fill' : 'none';
}

/** A past row never joins; with forms it offers "View Questionnaire". */
export function pastLink(row: AppointmentSummary): AppointmentLink {
  return hasForms(row) ? 'view' : 'none';
}

/** The text of a link line. */
export const LINK_TEXT: Record<AppointmentLink, string> = {
  join: COMMON_STRINGS.JOIN_MEETING_BUTTON,
  fill: COMMON_STRINGS.FILL_QUESTIONNAIRE_BUTTON,
  view: COMMON_STRINGS.VIEW_QUESTIONNAIRE_BUTTON,
  none: '',
};
