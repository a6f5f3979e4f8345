/**
 * Deletions with an undo window, for every list that offers them (appointments,
 * messages, documents, folders, shared documents, cards).
 *
 * One road: the row leaves its list at once, the undo toast shows, and the request is
 * sent when the window ends unless "Undo" was tapped; then the success or failure toast.
 * Rows are always found by their id, never by a remembered position, since the list can
 * be reloaded in between. While a deletion is pending, reloads leave its row out; "Undo"
 * puts the row back only when it is not already there. Several deletions run side by
 * side, each with its own toast and timer. Log-out and session expiry cancel every
 * deletion still in its window (`cancelAll`).
 *
 * The window does not belong to a screen: leaving the screen sends the request all the
 * same, and its toast shows over whatever screen is shown then. But a window nobody can see
 * (the app in the background, the lock on resume over it) is held: its timer stops and its
 * toast goes, and once the app is seen again each held deletion shows its toast anew and
 * runs a whole window, so nothing is sent that the user had no chance to undo.
 *
 * A deletion is sent for the patient it was asked for (its `send` carries that patient),
 * also when another patient is current by then: the switch takes its undo toast away and
 * its window runs out unseen, and its outcome is told to nobody, since on the other
 * patient's screens it would tell of rows they do not have.
 */

import { isDroppedReply } from '../http/dropped-reply';
import { statusOf } from '../http/failure-status';
import { takeDeletionHolds } from './deletion-holds';

/** Length of the undo window, the same as the undo toast's. */
export const UNDO_WINDOW_MS = 3000;

export type RowId = string | number;

/** What `undoToast` of the data service gives back: settles once "Undo" is tapped; can be taken away. */
export type UndoToastHandle = PromiseLike<unknown> & { dismiss(): Promise<void> };

/** The feedback members of the data service that a deletion uses. */
export interface DeferredFeedback {
  undoToast(message: string): UndoToastHandle;
  toastMessage(message: string): Promise<void>;
}

/** One deletion that a screen asks for. */
export interface DeletionRequest<Row> {
  row: Row;
  /** Text of the undo toast. */
  undoMessage: string;
  /** Sends the request; resolving is success. */
  send(): Promise<unknown>;
  successMessage: string;
  failureMessage: string;
  /** Name of the request in the diagnostics (its endpoint key). */
  label: string;
  feedback: DeferredFeedback;
  /**
   * Whether what comes of the deletion may be told now (the patient it was asked for is the
   * current one). Without it, always. While it is false the undo toast does not show and
   * the outcome is told to nobody; the request goes all the same, for its own patient.
   */
  shown?: () => boolean;
}

/**
 * How one deletion ended. `cancelled`: by log-out or session expiry, before anything was sent.
 * `dropped`: sent, but the session or patient it was sent for ended before the reply, which
 * is then shown to nobody.
 */
export type DeletionOutcome = 'undone' | 'deleted' | 'failed' | 'cancelled' | 'dropped';

/** A list of rows of one kind, as a screen shows it. */
export interface TrackedListSource<Row> {
  /** Names the kind of row; ids are unique within a kind ("requested_appointment", "message" …). */
  kind: string;
  idOf(row: Row): RowId | null | undefined;
  /** The rows now shown; read afresh at every step, since reloads replace the list. */
  rows(): Row[];
}

interface Pending {
  key: string | symbol;
  request: DeletionRequest<unknown>;
  kind: string;
  id: RowId | null | undefined;
  row: unknown;
  /** Where the row stood when it was removed. */
  position: number;
  phase: 'window' | 'sending';
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The undo toast of the window now running; none while the window is held. */
  toast: UndoToastHandle | undefined;
  finish(outcome: DeletionOutcome): void;
}

/** The app's pending deletions. Screens use the shared instance `pendingDeletions`. */
export class DeferredDeletions {
  private readonly pending = new Map<string | symbol, Pending>();
  /** The list now shown for each kind; "Undo" puts rows back there. */
  private readonly lists = new Map<string, TrackedList<unknown>>();
  /** Why the undo windows cannot be seen now ("background", "lock"); none: they run. */
  private readonly holds = new Set<string>();

  constructor(private readonly windowMs = UNDO_WINDOW_MS) {}

  /**
   * Registers the list a screen shows for a kind of row. A later registration of the same
   * kind (a new page object) takes over; `release` it when the screen ends.
   */
  track<Row>(source: TrackedListSource<Row>): TrackedList<Row> {
    const list = new TrackedList<Row>(this, source);
    this.lists.set(source.kind, list as TrackedList<unknown>);
    return list;
  }

  /** True while a deletion of this row has not yet been undone, cancelled or answered. */
  isPending(kind: string, id: RowId | null | undefined): boolean {
    return id !== null && id !== undefined && this.pending.has(keyOf(kind, id));
  }

  /** Stops every deletion still in its window: nothing is sent, rows come back. Requests already sent run on. */
  cancelAll(): void {
    for (const entry of [...this.pending.values()]) {
      if (entry.phase === 'window') this.stop(entry, 'cancelled');
    }
  }

  /** Another patient or session is current: the undo toasts of deletions asked for another one go; their windows run on. */
  contextChanged(): void {
    for (const entry of this.pending.values()) {
      if (entry.phase !== 'window' || isShown(entry.request)) continue;
      const toast = entry.toast;
      entry.toast = undefined;
      void toast?.dismiss().catch(() => undefined);
    }
  }

  /**
   * The undo windows cannot be seen for `reason` (true) or can again (false). While any
   * reason holds, no window runs: each one's timer stops and its toast goes. When the last
   * reason ends, every held deletion shows its undo toast again for a whole window.
   */
  setHeld(reason: string, held: boolean): void {
    const wasHeld = this.holds.size > 0;
    if (held) this.holds.add(reason);
    else this.holds.delete(reason);
    const isHeld = this.holds.size > 0;
    if (wasHeld === isHeld) return;
    for (const entry of [...this.pending.values()]) {
      if (entry.phase !== 'window') continue;
      if (isHeld) this.holdWindow(entry);
      else this.openWindow(entry);
    }
  }

  /** @internal Used by `TrackedList.remove`. */
  start<Row>(source: TrackedListSource<Row>, request: DeletionRequest<Row>): Promise<DeletionOutcome> {
    const { kind } = source;
    const id = source.idOf(request.row);
    const rows = source.rows();
    const index = indexOfRow(rows, source, request.row, id);
    if (index >= 0) rows.splice(index, 1);

    return new Promise<DeletionOutcome>((finish) => {
      const entry: Pending = {
        key: id === null || id === undefined ? Symbol(kind) : keyOf(kind, id),
        request: request as DeletionRequest<unknown>,
        kind,
        id,
        row: request.row,
        position: index >= 0 ? index : rows.length,
        phase: 'window',
        timer: undefined,
        toast: undefined,
        finish,
      };
      this.pending.set(entry.key, entry);
      if (this.holds.size === 0) this.openWindow(entry);
    });
  }

  /** @internal Drops the list of a kind when it is still the registered one. */
  release(kind: string, list: TrackedList<unknown>): void {
    if (this.lists.get(kind) === list) this.lists.delete(kind);
  }

  /** Shows the undo toast and starts the window's timer. */
  private openWindow(entry: Pending): void {
    entry.timer = setTimeout(() => this.send(entry), this.windowMs);
    // Over another patient's screens the window runs without its toast.
    if (!isShown(entry.request)) return;
    const toast = entry.request.feedback.undoToast(entry.request.undoMessage);
    entry.toast = toast;
    toast.then(
      () => {
        if (entry.toast === toast) this.stop(entry, 'undone');
      },
      () => undefined,
    );
  }

  /** Stops the window's timer and takes its toast away; "Undo" on it no longer counts. */
  private holdWindow(entry: Pending): void {
    clearTimeout(entry.timer);
    entry.timer = undefined;
    const toast = entry.toast;
    entry.toast = undefined;
    void toast?.dismiss().catch(() => undefined);
  }

  /** Ends a deletion in its window without sending: the row goes back where it stood, unless it is there already. */
  private stop(entry: Pending, outcome: 'undone' | 'cancelled'): void {
    if (entry.phase !== 'window' || this.pending.get(entry.key) !== entry) return;
    clearTimeout(entry.timer);
    this.pending.delete(entry.key);
    if (outcome === 'cancelled') void entry.toast?.dismiss().catch(() => undefined);
    this.lists.get(entry.kind)?.putBack(entry.row, entry.id, entry.position);
    entry.finish(outcome);
  }

  private send(entry: Pending): void {
    if (entry.phase !== 'window' || this.pending.get(entry.key) !== entry) return;
    const { request } = entry;
    entry.phase = 'sending';
    // A tap on "Undo" from now on would come too late; the toast goes.
    void entry.toast?.dismiss().catch(() => undefined);
    let sent: Promise<unknown>;
    try {
      sent = Promise.resolve(request.send());
    } catch (err) {
      sent = Promise.reject(err);
    }
    sent
      .then(
        () => {
          if (isShown(request)) void request.feedback.toastMessage(request.successMessage);
          return 'deleted' as const;
        },
        (err: unknown) => {
          if (isDroppedReply(err)) return 'dropped' as const;
          console.warn(`${request.label}: status ${statusOf(err) ?? 'none'}: the deletion failed`);
          if (isShown(request)) void request.feedback.toastMessage(request.failureMessage);
          return 'failed' as const;
        },
      )
      .then((outcome) => {
        if (this.pending.get(entry.key) === entry) this.pending.delete(entry.key);
        entry.finish(outcome);
      });
  }
}

/** A screen's list of one kind of row, as registered with `DeferredDeletions.track`. */
export class TrackedList<Row> {
  constructor(
    private readonly owner: DeferredDeletions,
    private readonly source: TrackedListSource<Row>,
  ) {}

  /** Removes the row at once and runs its undo window. */
  remove(request: DeletionRequest<Row>): Promise<DeletionOutcome> {
    return this.owner.start(this.source, request);
  }

  /** The rows of a reload, without those whose deletion is pending. */
  withoutPending(rows: Row[]): Row[] {
    return rows.filter((row) => !this.owner.isPending(this.source.kind, this.source.idOf(row)));
  }

  /** The screen has ended: "Undo" no longer puts rows into this list. */
  release(): void {
    this.owner.release(this.source.kind, this as TrackedList<unknown>);
  }

  /** @internal */
  putBack(row: Row, id: RowId | null | undefined, position: number): void {
    const rows = this.source.rows();
    if (indexOfRow(rows, this.source, row, id) >= 0) return;
    rows.splice(Math.min(position, rows.length), 0, row);
  }
}

/** The app's one set of pending deletions; log-out and session expiry cancel it. */
export const pendingDeletions = new DeferredDeletions();
takeDeletionHolds(pendingDeletions);

function isShown(request: DeletionRequest<unknown>): boolean {
  try {
    return request.shown?.() ?? true;
  } catch {
    return false;
  }
}

function keyOf(kind: string, id: RowId): string {
  return `${kind}\u0000${String(id)}`;
}

/** The row's place in the list: by its id, or, for a row without one, by the record itself. */
function indexOfRow<Row>(rows: Row[], source: TrackedListSource<Row>, row: Row, id: RowId | null | undefined): number {
  if (id === null || id === undefined) return rows.indexOf(row);
  return rows.findIndex((candidate) => {
    const other = source.idOf(candidate);
    return other !== null && other !== undefined && String(other) === String(id);
  });
}

