/*
 * Drives `DeferredDeletions` on a fake clock with a fake feedback object, so an undo window can be
 * stopped a millisecond before its end, undone, held or cancelled. The tracked `list` reads its
 * rows through `() => shown`: a removal splices the array that `shown` holds at that moment, and
 * assigning a new array plays a reload. A deletion starts with `list.remove(request(row))`, and
 * its effects show in the rows of `shown`, the calls of `send`, and the toasts and messages
 * recorded in `fb`. Whatever follows a promise is visible after the clock has been advanced,
 * `settle` called or the outcome awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import { DroppedReply } from '../http/dropped-reply';
import { DeferredDeletions, type DeferredFeedback, type DeletionRequest, type TrackedList } from './deferred-deletions';

interface Row {
  /**
   * Optional, since a row without an id takes another path: it is keyed by a fresh symbol and
   * found by object identity.
   */
  id?: number;
  name: string;
}

/** Undo toasts the test can tap, and the plain toasts shown. */
function fakeFeedback() {
  // In the order shown. A window reopened after a hold adds a new entry, so `toasts[1]` can belong
  // to the same deletion as `toasts[0]`.
  const toasts: Array<{ message: string; tap: () => void; dismiss: ReturnType<typeof vi.fn> }> = [];
  const messages: string[] = [];
  const feedback: DeferredFeedback = {
    undoToast(message) {
      let tap: () => void = () => undefined;
      // The promise executor runs synchronously, so `tap` already holds the resolver when it is
      // pushed below.
      const tapped = new Promise<'DELETE'>((resolve) => (tap = () => resolve('DELETE')));
      // Records the call and leaves `tapped` unsettled, so a test can still tap a dismissed toast
      // and check that the late tap is ignored.
      const dismiss = vi.fn(() => Promise.resolve());
      toasts.push({ message, tap, dismiss });
      return Object.assign(tapped, { dismiss });
    },
    toastMessage: async (message) => {
      messages.push(message);
    },
  };
  return { feedback, toasts, messages };
}

const names = (rows: Row[]) => rows.map((row) => row.name);
/**
 * Ids follow the place, from 1: A is 1, B is 2, C is 3. A second call gives new objects with the
 * same ids, as a reload would.
 */
const rowsOf = (...list: string[]): Row[] => list.map((name, i) => ({ id: i + 1, name }));

describe('DeferredDeletions', () => {
  let deletions: DeferredDeletions;
  let shown: Row[];
  let list: TrackedList<Row>;
  let fb: ReturnType<typeof fakeFeedback>;
  let send: Mock<() => Promise<unknown>>;

  // Without an override there is no `shown` callback, so the outcome is always told. The `shown`
  // that some tests pass in `overrides` is that callback, not the array of rows above.
  const request = (row: Row, overrides: Partial<DeletionRequest<Row>> = {}): DeletionRequest<Row> => ({
    row,
    undoMessage: 'Undo Deleted Thing',
    send,
    successMessage: 'Deleted',
    failureMessage: 'Failed to Delete',
    label: 'DELETE_THING',
    feedback: fb.feedback,
    ...overrides,
  });

  /** Lets promise callbacks run without moving the clock. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    vi.useFakeTimers();
    // The window is given here so that the times in the tests, such as 2999 + 1, do not depend on
    // `UNDO_WINDOW_MS`.
    deletions = new DeferredDeletions(3000);
    shown = rowsOf('A', 'B', 'C');
    list = deletions.track<Row>({ kind: 'thing', idOf: (row) => row.id, rows: () => shown });
    fb = fakeFeedback();
    send = vi.fn<() => Promise<unknown>>(() => Promise.resolve({ ok: true }));
  });

  // Some tests silence `console.warn`; restoring the mocks keeps that from reaching the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('removes the row at once, sends exactly once when the window ends, then shows the success toast', async () => {
    const outcome = list.remove(request(shown[1]));
    expect(names(shown)).toEqual(['A', 'C']);
    expect(fb.toasts.map((t) => t.message)).toEqual(['Undo Deleted Thing']);

    await vi.advanceTimersByTimeAsync(2999);
    expect(send).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(send).toHaveBeenCalledTimes(1);
    await expect(outcome).resolves.toBe('deleted');
    expect(fb.messages).toEqual(['Deleted']);
    // The toast goes when the request is sent, so a late "Undo" cannot be tapped.
    expect(fb.toasts[0].dismiss).toHaveBeenCalled();
    // Runs far past the window, where a second timer or a repeated request would show.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(send).toHaveBeenCalledTimes(1);
    expect(names(shown)).toEqual(['A', 'C']);
  });

  it('"Undo" in the window puts the row back where it stood and nothing is ever sent', async () => {
    const outcome = list.remove(request(shown[1]));
    await vi.advanceTimersByTimeAsync(1500);
    // `stop` clears the timer, drops the pending entry and splices B back in at index 1, the
    // position stored when it was removed.
    fb.toasts[0].tap();
    await expect(outcome).resolves.toBe('undone');
    expect(names(shown)).toEqual(['A', 'B', 'C']);
    // The window would have ended 1500 ms from here; running well past that shows the request is
    // stopped and not just late.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(send).not.toHaveBeenCalled();
    expect(fb.messages).toEqual([]);
  });

  it('a row put back can be deleted again, with its own window', async () => {
    void list.remove(request(shown[0]));
    fb.toasts[0].tap();
    await settle();
    expect(names(shown)).toEqual(['A', 'B', 'C']);

    // Possible because the undo freed the key of id 1. `settle` moved the clock by 0 ms, so a
    // surviving first timer would fire together with this one; the single call below rules out a
    // request from both.
    void list.remove(request(shown[0]));
    await vi.advanceTimersByTimeAsync(2999);
    expect(send).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('finds rows by id, not by position, when the list was reloaded in between', async () => {
    void list.remove(request(shown[2]));
    // A reload: new records, another order, the pending row included by the server.
    shown = list.withoutPending([
      { id: 3, name: 'C' },
      { id: 2, name: 'B' },
      { id: 1, name: 'A' },
    ]);
    expect(names(shown)).toEqual(['B', 'A']);
    expect(deletions.isPending('thing', 3)).toBe(true);

    // C stood at index 2 and the reloaded list has two rows, so it goes in at min(2, 2) = 2, the
    // end, and not at the front where the server listed it.
    fb.toasts[0].tap();
    await settle();
    expect(names(shown)).toEqual(['B', 'A', 'C']);
    expect(deletions.isPending('thing', 3)).toBe(false);
  });

  it('"Undo" adds nothing when the row is already in the list', async () => {
    void list.remove(request(shown[0]));
    // A list that came back with the row (for example from a source that does not filter).
    shown = rowsOf('A', 'B', 'C');
    // `putBack` finds id 1 among the new objects and returns before it splices; comparing records
    // instead of ids would show A twice.
    fb.toasts[0].tap();
    await settle();
    expect(names(shown)).toEqual(['A', 'B', 'C']);
  });

  it('puts a row back at the end when the list has become shorter than its old position', async () => {
    void list.remove(request(shown[2]));
    // Takes out A and B, leaving an empty list. The stored position 2 is then cut to min(2, 0) =
    // 0.
    shown.splice(0, 2);
    fb.toasts[0].tap();
    await settle();
    expect(names(shown)).toEqual(['C']);
  });

  it('runs several deletions independently, each with its own toast, timer and outcome', async () => {
    const first = list.remove(request(shown[0], { send }));
    await vi.advanceTimersByTimeAsync(1000);
    const otherSend = vi.fn<() => Promise<unknown>>(() => Promise.resolve({}));
    // A has already left, so `shown[0]` is B here. B is stored with position 0 as well, and its
    // window runs from 1000 ms to 4000 ms.
    const second = list.remove(request(shown[0], { send: otherSend }));
    expect(names(shown)).toEqual(['C']);

    fb.toasts[0].tap();
    await expect(first).resolves.toBe('undone');
    expect(names(shown)).toEqual(['A', 'C']);

    // The first window would have ended now; the second ends 1000 ms later.
    await vi.advanceTimersByTimeAsync(2000);
    expect(send).not.toHaveBeenCalled();
    expect(otherSend).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(second).resolves.toBe('deleted');
    expect(send).not.toHaveBeenCalled();
    expect(otherSend).toHaveBeenCalledTimes(1);
    expect(names(shown)).toEqual(['A', 'C']);
  });

  it('keeps ids of different kinds apart', async () => {
    let others: Row[] = rowsOf('X', 'Y');
    // X has id 1, just like A. The pending key joins kind and id, so A's deletion under "thing"
    // does not hide X under "other".
    const otherList = deletions.track<Row>({ kind: 'other', idOf: (row) => row.id, rows: () => others });
    void list.remove(request(shown[0]));
    others = otherList.withoutPending(rowsOf('X', 'Y'));
    expect(names(others)).toEqual(['X', 'Y']);
  });

  it('a failed request shows the failure toast; the row stays out until the list is loaded again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection carries a body so that the checks below can prove the warning names the label
    // and the status but not the data.
    send.mockImplementation(() => Promise.reject({ status: 500, data: 'secret body' }));
    const outcome = list.remove(request(shown[0]));
    await vi.advanceTimersByTimeAsync(3000);
    await expect(outcome).resolves.toBe('failed');
    expect(fb.messages).toEqual(['Failed to Delete']);
    // A failure drops the pending entry without calling `putBack`; the row returns with the next
    // load, not by itself.
    expect(names(shown)).toEqual(['B', 'C']);
    expect(warn.mock.calls.flat().join(' ')).toContain('DELETE_THING: status 500');
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret body');
    // No longer pending: the next load shows it.
    expect(names(list.withoutPending(rowsOf('A', 'B', 'C')))).toEqual(['A', 'B', 'C']);
  });

  it('a request whose reply was dropped with its session or patient shows no toast and ends as dropped', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A dropped reply is recognised before the warning and the failure toast, so neither appears,
    // although the promise was rejected.
    send.mockImplementation(() => Promise.reject(new DroppedReply('DELETE_THING')));
    const outcome = list.remove(request(shown[0]));
    await vi.advanceTimersByTimeAsync(3000);
    await expect(outcome).resolves.toBe('dropped');
    expect(fb.messages).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('a send that throws at once counts as a failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Thrown inside the timer callback, before there is a promise. `send` of `DeferredDeletions`
    // turns it into a rejection; otherwise `outcome` would never settle.
    send.mockImplementation(() => {
      throw new Error('no id');
    });
    const outcome = list.remove(request(shown[0]));
    await vi.advanceTimersByTimeAsync(3000);
    await expect(outcome).resolves.toBe('failed');
    expect(fb.messages).toEqual(['Failed to Delete']);
  });

  it('keeps the row out of reloads while its request is on the way', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // `answer` becomes the real resolver when the request goes out at 3000 ms; called earlier it
    // would do nothing.
    send.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    void list.remove(request(shown[0]));
    await vi.advanceTimersByTimeAsync(3000);
    // The entry stays in the pending map through its "sending" phase and leaves it when the reply
    // is in, so a reload in between does not bring back a row about to vanish.
    expect(names(list.withoutPending(rowsOf('A', 'B', 'C')))).toEqual(['B', 'C']);
    answer({});
    await settle();
    expect(deletions.isPending('thing', 1)).toBe(false);
  });

  it('cancelAll (log-out, session expiry) stops every deletion in its window: nothing is sent, rows come back', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const slowSend = vi.fn<() => Promise<unknown>>(() => new Promise((resolve) => (answer = resolve)));
    // C is sent first, so that `cancelAll` meets one entry in phase "sending", which it must pass
    // over, and two still in their window.
    const sending = list.remove(request(shown[2], { send: slowSend }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(slowSend).toHaveBeenCalledTimes(1);

    const first = list.remove(request(shown[0]));
    // With A gone, `shown[0]` is B, so both rows are stored with position 0.
    const second = list.remove(request(shown[0]));
    expect(names(shown)).toEqual([]);

    deletions.cancelAll();
    await expect(first).resolves.toBe('cancelled');
    await expect(second).resolves.toBe('cancelled');
    // Rows come back in the order they were removed: A at 0 gives [A], then B at 0 gives [B, A].
    // Each position dates from its own removal, so the first order is not restored.
    expect(names(shown)).toEqual(['B', 'A']);
    expect(fb.toasts[1].dismiss).toHaveBeenCalled();
    expect(fb.toasts[2].dismiss).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(send).not.toHaveBeenCalled();

    // The request already sent runs to its end.
    answer({});
    await expect(sending).resolves.toBe('deleted');
    // A tap on a cancelled toast changes nothing.
    fb.toasts[1].tap();
    await settle();
    expect(names(shown)).toEqual(['B', 'A']);
  });

  it('"Undo" puts the row into the list of the screen now shown; a released list gets nothing', async () => {
    void list.remove(request(shown[0]));
    // A pending deletion remembers its kind, not its list. `putBack` goes to whichever list is
    // registered for that kind when "Undo" is tapped.
    list.release();
    let next: Row[] = [];
    const nextList = deletions.track<Row>({ kind: 'thing', idOf: (row) => row.id, rows: () => next });
    next = nextList.withoutPending(rowsOf('A', 'B', 'C'));
    expect(names(next)).toEqual(['B', 'C']);

    fb.toasts[0].tap();
    await settle();
    expect(names(next)).toEqual(['A', 'B', 'C']);
    expect(names(shown)).toEqual(['B', 'C']);

    nextList.release();
    // A released list can still remove rows, because `remove` passes its own source along. With no
    // list registered for the kind, the undo of B has nowhere to put it, and [A, C] remains.
    void nextList.remove(request(next[1]));
    fb.toasts[1].tap();
    await settle();
    expect(names(next)).toEqual(['A', 'C']);
  });

  it('leaving the screen does not stop the window: the request is still sent', async () => {
    void list.remove(request(shown[0]));
    // Ends the registration of the list and nothing more; the timer belongs to `deletions`.
    list.release();
    await vi.advanceTimersByTimeAsync(3000);
    expect(send).toHaveBeenCalledTimes(1);
    await settle();
    expect(fb.messages).toEqual(['Deleted']);
  });

  it('a row without an id is removed and put back as the record itself', async () => {
    const loose: Row = { name: 'loose' };
    shown.push(loose);
    void list.remove(request(loose));
    expect(names(shown)).toEqual(['A', 'B', 'C']);
    // `isPending` is false for a row without an id, so `withoutPending` would let this one
    // through. It is absent because `remove` took it out of the array.
    expect(names(list.withoutPending(shown))).toEqual(['A', 'B', 'C']);
    fb.toasts[0].tap();
    await settle();
    expect(names(shown)).toEqual(['A', 'B', 'C', 'loose']);
  });

  describe('a deletion asked for another patient than the current one', () => {
    it('another patient chosen within the window: the toast goes, "Undo" on it no longer counts, the request still goes and nothing is told', async () => {
      let current = true;
      const outcome = list.remove(request(shown[1], { shown: () => current }));
      // Has to change before `contextChanged`, which asks the `shown` callback of each deletion in
      // its window and leaves the toast alone while that gives true.
      current = false;
      deletions.contextChanged();
      expect(fb.toasts[0].dismiss).toHaveBeenCalled();
      // The entry has let go of this toast, and a tap counts only for the toast the entry still
      // holds.
      fb.toasts[0].tap();
      await vi.advanceTimersByTimeAsync(3000);
      expect(send).toHaveBeenCalledTimes(1);
      await expect(outcome).resolves.toBe('deleted');
      expect(fb.messages).toEqual([]);
    });

    it.each([
      ['success', () => Promise.resolve({ ok: true }), 'deleted'],
      ['failure', () => Promise.reject({ status: 500 }), 'failed'],
    ] as const)('its %s is told to nobody while another patient is current', async (_case, reply, expected) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      send.mockImplementation(reply);
      let current = true;
      const outcome = list.remove(request(shown[0], { shown: () => current }));
      await vi.advanceTimersByTimeAsync(2000);
      // Switched 2000 ms into the window without calling `contextChanged`: `shown` is asked again
      // when the reply arrives, so silence does not depend on that call.
      current = false;
      await vi.advanceTimersByTimeAsync(1000);
      await expect(outcome).resolves.toBe(expected);
      expect(fb.messages).toEqual([]);
    });

    it('a window reopened after a hold over another patient runs without a toast; a switch back within it shows the outcome', async () => {
      let current = true;
      const outcome = list.remove(request(shown[0], { shown: () => current }));
      deletions.setHeld('lock', true);
      current = false;
      deletions.setHeld('lock', false);
      // Still the first toast: the reopened window asks `shown` before it shows one.
      expect(fb.toasts).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(2000);
      // The reopened window has 1000 ms left. Being current again does not bring the undo toast
      // back, but the reply at 3000 ms finds `shown` true and is told.
      current = true;
      await vi.advanceTimersByTimeAsync(1000);
      await expect(outcome).resolves.toBe('deleted');
      expect(fb.messages).toEqual(['Deleted']);
    });

    it('the current patient changing leaves the toasts of its own deletions alone', () => {
      void list.remove(request(shown[0], { shown: () => true }));
      deletions.contextChanged();
      expect(fb.toasts[0].dismiss).not.toHaveBeenCalled();
    });
  });

  describe('a window nobody can see is held (the app in the background, the lock on resume)', () => {
    it('held mid-window: nothing is sent however long it lasts; seen again, a new toast and a whole window', async () => {
      const outcome = list.remove(request(shown[1]));
      // 2000 of the 3000 ms are used up here. After the hold the window starts over with 3000 ms,
      // not with the 1000 ms that were left.
      await vi.advanceTimersByTimeAsync(2000);
      deletions.setHeld('background', true);
      deletions.setHeld('lock', true);
      expect(fb.toasts[0].dismiss).toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(120_000);
      // Back in the foreground, but still behind the lock.
      deletions.setHeld('background', false);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(send).not.toHaveBeenCalled();
      // "lock" still holds, and windows reopen when the last reason goes, so no second toast yet.
      expect(fb.toasts).toHaveLength(1);

      deletions.setHeld('lock', false);
      expect(fb.toasts.map((t) => t.message)).toEqual(['Undo Deleted Thing', 'Undo Deleted Thing']);
      await vi.advanceTimersByTimeAsync(2999);
      expect(send).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(send).toHaveBeenCalledTimes(1);
      await expect(outcome).resolves.toBe('deleted');
      expect(fb.messages).toEqual(['Deleted']);
    });

    it('"Undo" on the toast shown after the unlock puts the row back; the hidden toast no longer counts', async () => {
      const outcome = list.remove(request(shown[0]));
      deletions.setHeld('lock', true);
      // `holdWindow` cleared the entry's toast, so this tap no longer matches it and the row stays
      // out.
      fb.toasts[0].tap();
      await settle();
      expect(names(shown)).toEqual(['B', 'C']);
      deletions.setHeld('lock', false);
      fb.toasts[1].tap();
      await expect(outcome).resolves.toBe('undone');
      expect(names(shown)).toEqual(['A', 'B', 'C']);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(send).not.toHaveBeenCalled();
    });

    it('a deletion started while held waits for its window; a log-out meanwhile sends nothing', async () => {
      deletions.setHeld('lock', true);
      // The row leaves at once, but no timer or toast is set up while a hold is on. The entry
      // still counts as in its window, which is why `cancelAll` can end it.
      const outcome = list.remove(request(shown[2]));
      expect(names(shown)).toEqual(['A', 'B']);
      expect(fb.toasts).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(10_000);
      deletions.cancelAll();
      await expect(outcome).resolves.toBe('cancelled');
      expect(names(shown)).toEqual(['A', 'B', 'C']);
      // Releasing the hold finds no entry left to reopen.
      deletions.setHeld('lock', false);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(send).not.toHaveBeenCalled();
      expect(fb.toasts).toHaveLength(0);
    });

    it('a request already sent is not held back', async () => {
      const outcome = list.remove(request(shown[1]));
      await vi.advanceTimersByTimeAsync(3000);
      deletions.setHeld('lock', true);
      await expect(outcome).resolves.toBe('deleted');
      expect(send).toHaveBeenCalledTimes(1);
    });
  });
});
