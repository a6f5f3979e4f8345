import { isSameLocalDay, parseLocalDateTime } from '../dates/local-date-time';
import { plainFileName } from '../documents/file-names';

/** The appointment fields that decide whether "Join Meeting" shows. */
export interface JoinableAppointment {
  APPOINTMENT_DATE?: unknown;
  APPOINTMENT_TYPE?: unknown;
}

export type FileKind = 'image' | 'pdf' | 'unknown';

/** Minutes before the start from which a video visit can be joined. */
const JOIN_WINDOW_MINUTES = 10;

/**
 * True for a video visit that starts today, from 10 whole minutes (rounded down) before
 * its start for the rest of that day. Asked again at each redraw; keeps no timer.
 */
export function showJoinMeeting(appointment: JoinableAppointment | null | undefined, now: Date = new Date()): boolean {
  if (!appointment || appointment.APPOINTMENT_TYPE !== 'Video Consult') return false;
  const start = parseLocalDateTime(appointment.APPOINTMENT_DATE);
  if (!start || !isSameLocalDay(start, now)) return false;
  return Math.floor((start.getTime() - now.getTime()) / 60000) <= JOIN_WINDOW_MINUTES;
}

export function checkFileType(filePath: unknown): FileKind {
  const extension = String(filePath ?? '').split('.').pop()!.toLowerCase();
  if (extension === 'jpg' || extension === 'jpeg' || extension === 'png') return 'image';
  return extension === 'pdf' ? 'pdf' : 'unknown';
}

export function isNilorBlank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === '';
}

const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[^\n\r\u2028\u2029]+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

/** True when the value (in its text form) is not an acceptable e-mail address. */
export function isInvalidEmail(value: unknown): boolean {
  return !EMAIL.test(String(value));
}

/** A map address without its "output" and "layer" parameters; "" when it is not an absolute address. */
export function removeParamsFromGoogleMapsUrl(url: unknown): string {
  let address: URL;
  try {
    address = new URL(String(url));
  } catch {
    return '';
  }
  // The query is read as form-encoded pairs and written back the same way (a blank as "+").
  const pairs = new URLSearchParams(address.search);
  pairs.delete('output');
  pairs.delete('layer');
  address.search = pairs.toString();
  return address.href;
}

/** The address itself when it is an absolute http or https address, else null. */
export function httpAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const { protocol } = new URL(value.trim());
    return protocol === 'http:' || protocol === 'https:' ? value.trim() : null;
  } catch {
    return null;
  }
}

/** What the dialer is given: only digits and "+", "*", "#", and the pause and wait marks "," and ";". */
export function dialableNumber(phoneNumber: unknown): string {
  return String(phoneNumber ?? '').replace(/[^0-9+*#,;]/g, '');
}

/** The media type and the Base64 part of a data URL; null when the text is not one. */
export function dataUrlParts(dataUrl: unknown): { mediaType: string; base64: string } | null {
  if (typeof dataUrl !== 'string' || !dataUrl.startsWith('data:')) return null;
  const comma = dataUrl.indexOf(',');
  if (comma < 0) return null;
  const header = dataUrl.slice('data:'.length, comma);
  return { mediaType: header.split(';')[0] || 'application/octet-stream', base64: dataUrl.slice(comma + 1) };
}

const MAX_BASE_NAME = 100;

/**
 * A file name that is safe on the device: the last path segment only, without controls
 * (bidirectional ones included), reserved characters or leading dots, at most 100
 * characters, and a plain extension.
 * An empty name becomes the current time in milliseconds.
 */
export function safeFileName(name: unknown, extension: unknown): string {
  const lastSegment = plainFileName(String(name ?? '')).split(/[\\/]/).pop()!;
  const cleaned = lastSegment
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '')
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '');
  const base = Array.from(cleaned).slice(0, MAX_BASE_NAME).join('').trim() || String(Date.now());
  const ext = String(extension ?? '').replace(/[^A-Za-z0-9]/g, '').slice(0, 10);
  return ext ? `${base}.${ext}` : base;
}

/** Sets the practice's two theme colours on the page's root element, the main one first. */
export function updateAppTheme(root: HTMLElement, main_theme: string, lite_theme: string): void {
  root.style.setProperty('--app-theme', main_theme);
  root.style.setProperty('--app-theme-lite', lite_theme);
}

export function restrictPaste(event: Event): void {
  event.preventDefault();
}
