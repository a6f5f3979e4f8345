import { statusOf } from '../http/failure-status';

/**
 * The patients whose photo the server does not have (it answered 404), for the rest of the
 * session: their avatars show the initials without asking again on every screen that loads
 * the patients. A patient is asked for again once a new photo of theirs has been saved, and
 * every patient on a pull-to-refresh; the memory goes with the session.
 */
export class MissingPhotos {
  private readonly missing = new Set<string>();

  /** True when the server said it has no photo of this patient. */
  has(patientId: unknown): boolean {
    return this.missing.has(String(patientId));
  }

  /** Remembers the outcome of a photo read: only a 404 means there is no photo; any other failure is asked again. */
  note(patientId: unknown, failure: unknown): void {
    if (statusOf(failure) === 404) this.missing.add(String(patientId));
  }

  /** A new photo was saved: the next load asks for it. */
  forget(patientId: unknown): void {
    this.missing.delete(String(patientId));
  }

  /** A pull-to-refresh or the end of the session: every patient is asked for again. */
  forgetAll(): void {
    this.missing.clear();
  }
}
