/**
 * Why the undo windows of pending deletions cannot be seen now ("background", "lock"). The
 * root sets these in the same task as the page goes away or the lock comes, so no window's
 * timer can end in between. The deletions' own code loads with the first screen that
 * deletes and takes the holds over from here when it does.
 */
export interface DeletionHolder {
  setHeld(reason: string, held: boolean): void;
  /** Stops every deletion still in its window; nothing of them is sent. */
  cancelAll(): void;
  /** Another patient or session is current now: what was asked for the one before no longer shows. */
  contextChanged(): void;
}

const holds = new Set<string>();
let holder: DeletionHolder | undefined;

/** The undo windows cannot be seen for `reason` (true) or can again (false). */
export function holdDeletions(reason: string, held: boolean): void {
  if (held) holds.add(reason);
  else holds.delete(reason);
  holder?.setHeld(reason, held);
}

/**
 * The session has ended: every deletion still in its undo window is cancelled. Until the
 * deletions' code has loaded no deletion can be pending, so there is nothing to cancel.
 */
export function cancelDeletions(): void {
  holder?.cancelAll();
}

/** Another patient or session is current now (nothing can be pending before the deletions' code has loaded). */
export function deletionsContextChanged(): void {
  holder?.contextChanged();
}

/** Hands every later hold to `next`, which is held at once for each reason that holds now. */
export function takeDeletionHolds(next: DeletionHolder): void {
  holder = next;
  for (const reason of holds) next.setHeld(reason, true);
}
