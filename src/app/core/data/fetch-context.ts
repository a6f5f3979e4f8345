import type { PracticeContext } from './data-support';

/**
 * What the appointment, message, billing and payment classes need of the rest of the
 * data service besides the HTTP layer. The data service hands in small getters, so that
 * every call reads the practice id and the current patient at the moment it is made.
 */
export interface FetchContext extends PracticeContext {
  /** The current patient's id; undefined before a patient is chosen. */
  patientId(): string | undefined;
  /** The configured server base address, without a trailing "/". */
  serverUrl(): string;
  /** Up to two initials of a name (`getInitialFromName`). */
  initials(name: string): Promise<string>;
  /** A data URL of a picture, marked usable as an image source. */
  trustImage(dataUrl: string): unknown;
  /** The 4000 ms toast of the feedback helpers. */
  toast(message: string): unknown;
}

/** An id that goes into an address; an absent or empty id fails the call before anything is sent. */
export function requireId(value: unknown): string | number {
  if (typeof value === 'number' || (typeof value === 'string' && value !== '')) {
    return value;
  }
  throw new Error('the record has no id to address it by');
}
