/*
 * Checks that reasons to hold deletions reach whichever object takes them over, whether they are
 * reported before or after it does. The first two tests use a mock holder, the last the real
 * `pendingDeletions`, which registers itself as its module loads. Reasons outlive a single call
 * inside the module, so each test imports a new copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type query, which loads nothing at run time; the module itself comes from the import in
 * `beforeEach`.
 */
type Holds = typeof import('./deletion-holds');

describe('deletion holds', () => {
  let holds: Holds;
  const holder = { setHeld: vi.fn(), cancelAll: vi.fn(), contextChanged: vi.fn() };

  beforeEach(async () => {
    // Must come before the import, which would otherwise return the cached module with the reasons
    // an earlier test left holding.
    vi.resetModules();
    holder.setHeld.mockClear();
    holds = await import('./deletion-holds');
  });

  it('hands a hold to the deletions in the same call, once they have taken over', () => {
    holds.takeDeletionHolds(holder);
    holds.holdDeletions('background', true);
    expect(holder.setHeld).toHaveBeenLastCalledWith('background', true);
    holds.holdDeletions('background', false);
    expect(holder.setHeld).toHaveBeenLastCalledWith('background', false);
  });

  it('holds the deletions, when they load, for every reason still holding then, and for no released one', () => {
    holds.holdDeletions('background', true);
    holds.holdDeletions('lock', true);
    holds.holdDeletions('background', false);
    holds.takeDeletionHolds(holder);
    // Compares the whole list of calls, so a hand-over of the released "background" would fail
    // too.
    expect(holder.setHeld.mock.calls).toEqual([['lock', true]]);
  });

  it('a deletion started while away waits for the return: the real deletions take the hold over as they load', async () => {
    vi.useFakeTimers();
    try {
      holds.holdDeletions('background', true);
      // Imported after the hold is set, since loading this module is what takes the hold over.
      const { DeferredDeletions, pendingDeletions, UNDO_WINDOW_MS } = await import('./deferred-deletions');
      expect(pendingDeletions).toBeInstanceOf(DeferredDeletions);
      const rows = [{ id: 1 }];
      const list = pendingDeletions.track({ kind: 'thing', idOf: (row: { id: number }) => row.id, rows: () => rows });
      const send = vi.fn(() => Promise.resolve());
      // The promise never settles: "Undo" is not tapped in this test.
      const undoToast = vi.fn(() => Object.assign(new Promise(() => undefined), { dismiss: () => Promise.resolve() }));
      const feedback = { undoToast, toastMessage: () => Promise.resolve() };
      void list.remove({ row: rows[0], undoMessage: 'Undo', send, successMessage: 'Deleted', failureMessage: 'Failed', label: 'DELETE_THING', feedback });
      // Ten whole windows pass while away, then a single one after the return is enough to send.
      await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS * 10);
      expect(send).not.toHaveBeenCalled();

      holds.holdDeletions('background', false);
      await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS);
      expect(send).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
