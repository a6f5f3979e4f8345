import { describe, expect, it, vi } from 'vitest';

import type { UndoToast } from './feedback';
import { undoToastWhenLoaded } from './undo-toast-when-loaded';

/** A toast as the helpers give it back, settled by the test: tapped or run out. */
function shownToast() {
  let tap!: () => void;
  let end!: (tapped: boolean) => void;
  const result = new Promise<'DELETE'>((resolve) => (tap = () => resolve('DELETE')));
  const undone = new Promise<boolean>((resolve) => (end = resolve));
  const dismiss = vi.fn(async () => end(false));
  const toast: UndoToast = Object.assign(result, { undone, dismiss });
  return { toast, tap: () => (tap(), end(true)), runOut: () => end(false), dismiss };
}

const pending = Symbol('pending');
const settledOrPending = <T>(promise: Promise<T>) =>
  Promise.race([promise, new Promise<typeof pending>((resolve) => setTimeout(() => resolve(pending), 10))]);

describe('undoToastWhenLoaded', () => {
  it('yields "DELETE" once the shown toast is tapped, and undone is true', async () => {
    const shown = shownToast();
    const toast = undoToastWhenLoaded(Promise.resolve({ toast: shown.toast }));
    expect(await settledOrPending(toast)).toBe(pending);
    shown.tap();
    await expect(toast).resolves.toBe('DELETE');
    await expect(toast.undone).resolves.toBe(true);
  });

  it('a toast that runs out yields nothing and undone is false', async () => {
    const shown = shownToast();
    const toast = undoToastWhenLoaded(Promise.resolve({ toast: shown.toast }));
    shown.runOut();
    await expect(toast.undone).resolves.toBe(false);
    expect(await settledOrPending(toast)).toBe(pending);
  });

  it('dismiss asked for while the code loads reaches the toast once it is there', async () => {
    const shown = shownToast();
    let loaded!: () => void;
    const loading = new Promise<{ toast: UndoToast }>((resolve) => (loaded = () => resolve({ toast: shown.toast })));
    const toast = undoToastWhenLoaded(loading);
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
    expect(await settledOrPending(toast)).toBe(pending);
  });
});
