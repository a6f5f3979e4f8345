import { describe, expect, it } from 'vitest';

import type { UndoToast } from './feedback';
import { fakeUndoToast } from './feedback.testing';
import { undoToastWhenLoaded } from './undo-toast-when-loaded';

/**
 * A unique symbol cannot be mistaken for a value the toast yields.
 */
const pending = Symbol('pending');
const settledOrPending = <T>(promise: Promise<T>) =>
  Promise.race([promise, new Promise<typeof pending>((resolve) => setTimeout(() => resolve(pending), 10))]);

describe('undoToastWhenLoaded', () => {
  it('yields "DELETE" once the shown toast is tapped, and undone is true', async () => {
    const shown = fakeUndoToast();
    const toast = undoToastWhenLoaded(Promise.resolve({ toast: shown.toast }));
    expect(await settledOrPending(toast)).toBe(pending);
    shown.tap();
    await expect(toast).resolves.toBe('DELETE');
    await expect(toast.undone).resolves.toBe(true);
  });

  it('a toast that runs out yields nothing and undone is false', async () => {
    const shown = fakeUndoToast();
    const toast = undoToastWhenLoaded(Promise.resolve({ toast: shown.toast }));
    shown.runOut();
    await expect(toast.undone).resolves.toBe(false);
    expect(await settledOrPending(toast)).toBe(pending);
  });

  it('dismiss asked for while the code loads reaches the toast once it is there', async () => {
    const shown = fakeUndoToast();
    // The promise executor runs at once, so `loaded` is assigned before the test calls it.
    let loaded!: () => void;
    const loading = new Promise<{ toast: UndoToast }>((resolve) => (loaded = () => resolve({ toast: shown.toast })));
    const toast = undoToastWhenLoaded(loading);
    // Asked for before `loaded()` runs; the request waits on the loading promise and must reach
    // the toast exactly once.
    const dismissed = toast.dismiss();
    loaded();
    await dismissed;
    expect(shown.dismiss).toHaveBeenCalledTimes(1);
    await expect(toast.undone).resolves.toBe(false);
  });

  it('code that cannot be loaded: never "DELETE", undone false, dismiss does nothing', async () => {
    const toast = undoToastWhenLoaded(Promise.reject(new Error('offline')));
    await expect(toast.undone).resolves.toBe(false);
    await expect(toast.dismiss()).resolves.toBeUndefined();
    // A failed load must leave the toast pending rather than reject it.
    expect(await settledOrPending(toast)).toBe(pending);
  });
});
