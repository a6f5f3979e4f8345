import { vi } from 'vitest';

import type { UndoToast } from './feedback';

/** An undo toast as the helpers give it back, settled by the test: tapped or run out. */
export function fakeUndoToast() {
  let tap!: () => void;
  let end!: (tapped: boolean) => void;
  const result = new Promise<'DELETE'>((resolve) => (tap = () => resolve('DELETE')));
  const undone = new Promise<boolean>((resolve) => (end = resolve));
  const dismiss = vi.fn(async () => end(false));
  const toast: UndoToast = Object.assign(result, { undone, dismiss });
  return { toast, tap: () => (tap(), end(true)), runOut: () => end(false), dismiss };
}
