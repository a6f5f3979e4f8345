/**
 * What a request fails with when the context it was made for (the session and patient) has
 * ended before its reply came: another patient, a log-out, another account. Its reply or
 * failure reaches nobody; the caller hears only that it was dropped, so that it stops
 * waiting (its spinner, its pull-to-refresh) and shows nothing of it, no error either.
 */
export class DroppedReply extends Error {
  constructor(readonly endpoint: string) {
    super(`${endpoint}: made for an earlier session or patient; dropped`);
    this.name = 'DroppedReply';
  }
}

/** Whether a failure is a dropped reply: the caller stops waiting and says nothing. */
export function isDroppedReply(failure: unknown): failure is DroppedReply {
  return failure instanceof DroppedReply;
}

/**
 * A failure as its caller answers it, the one place that says what a dropped reply leads to:
 * `react` runs for any failure but a dropped reply; a dropped reply says and does nothing
 * more, or runs `dropped` where the caller has something to end (a spinner, a sheet) or
 * to hand on. Answers what the branch that ran answers.
 */
export function whenNotDropped<T>(failure: unknown, react: () => T): T | undefined;
export function whenNotDropped<T, D>(failure: unknown, react: () => T, dropped: () => D): T | D;
export function whenNotDropped<T, D>(failure: unknown, react: () => T, dropped?: () => D): T | D | undefined {
  return isDroppedReply(failure) ? dropped?.() : react();
}
