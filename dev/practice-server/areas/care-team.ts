import type { StandInRequest } from '../core/types';

/**
 * The practice's facilities and providers as the appointment, message and billing
 * areas use them, and the local wall-clock texts of their seed data.
 */

export interface SeedFacility {
  facility_id: number;
  facility_name: string;
}

export interface SeedProvider {
  member_id: number;
  prefix: string;
  full_name: string;
  /** Colour of the seeded photo; none means the photo download fails. */
  photo?: string;
  /** Facilities where the provider can be booked from the app. */
  bookableAt: number[];
  /** The provider takes secure messages from patients. */
  messaging: boolean;
}

export const FACILITIES: SeedFacility[] = [
  { facility_id: 12, facility_name: 'Riverside Clinic' },
  { facility_id: 14, facility_name: 'Harbor Family Practice' },
];

export const PROVIDERS: SeedProvider[] = [
  { member_id: 701, prefix: 'Dr', full_name: 'Ada Park', photo: '#5b8def', bookableAt: [12, 14], messaging: true },
  { member_id: 702, prefix: 'Dr', full_name: 'Ben Cole', bookableAt: [12], messaging: true },
  { member_id: 703, prefix: '', full_name: 'Casey Nguyen', photo: '#6cbf8e', bookableAt: [14], messaging: true },
  { member_id: 704, prefix: 'Dr', full_name: 'Dana Ruiz', photo: '#c9a04c', bookableAt: [12], messaging: false },
  { member_id: 705, prefix: 'Dr', full_name: 'Evan Shah', bookableAt: [14], messaging: false },
  { member_id: 708, prefix: 'Dr', full_name: 'Faye Lin', bookableAt: [14], messaging: false },
];

export function provider(memberId: unknown): SeedProvider | undefined {
  return PROVIDERS.find((p) => String(p.member_id) === String(memberId));
}

export function facility(facilityId: unknown): SeedFacility | undefined {
  return FACILITIES.find((f) => String(f.facility_id) === String(facilityId));
}

/** The provider's name as the server writes it with the title: "Dr. Ada Park". */
export function titledName(p: SeedProvider): string {
  return p.prefix ? `${p.prefix}. ${p.full_name}` : p.full_name;
}

/** The member entry of the provider lists (`facility_members`). */
export function memberEntry(p: SeedProvider): Record<string, unknown> {
  return { member_id: p.member_id, full_name: p.full_name, prefix: p.prefix };
}

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd", local calendar day. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "yyyy-MM-ddTHH:mm:ss", local wall clock. */
export function wallClock(d: Date): string {
  return `${dayText(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "hh:mm AM": the twelve-hour time of a slot or an appointment. */
export function twelveHour(d: Date): string {
  const hour = d.getHours() % 12 || 12;
  return `${pad(hour)}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** A local moment `days` from `now` at hour:minute. */
export function at(now: Date, days: number, hour: number, minute = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute);
}

/** The short name of the device's zone at that moment ("EST"), as the server writes it beside a time. */
export function zoneName(d: Date): string {
  const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(d).find((p) => p.type === 'timeZoneName');
  return part?.value ?? '';
}

/** The patient the account acted for most recently; requests without a patient id in them are theirs. */
export function rememberedPatient(req: StandInRequest, seen: Map<string, string>): string | undefined {
  const account = req.account;
  if (!account) return undefined;
  const last = seen.get(account.username);
  return last && account.patientIds.includes(last) ? last : account.patientIds[0];
}

/** Reads a JSON request body as a record; anything else is undefined. */
export function bodyRecord(req: StandInRequest): Record<string, unknown> | undefined {
  const body = req.json;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
}

/** A plain non-negative amount as text or number ("25", "40.00", 0). */
export function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : undefined;
  return typeof value === 'string' && /^\d+(\.\d+)?$/.test(value) ? Number(value) : undefined;
}

export function money(n: number): string {
  return n.toFixed(2);
}
