import type { UndoToast } from './feedback';

/** A shown toast, boxed: a promise of the toast itself would settle with its result instead. */
export interface BoxedUndoToast {
  toast: UndoToast;
}

/**
 * An undo toast handed out at once while the code that shows it is still loading. It
 * behaves as the toast will: "DELETE" once the button is tapped, `undone` when it has gone,
 * `dismiss` also before it is shown. When the code cannot be loaded no toast shows, and
 * `undone` yields false.
 */
export function undoToastWhenLoaded(boxed: Promise<BoxedUndoToast>): UndoToast {
  // Handing the toast on from a callback takes over its outcome: "DELETE" once tapped.
  const result = boxed.then(
    ({ toast }): Promise<'DELETE'> => toast,
    () => new Promise<'DELETE'>(() => undefined),
  );
  return Object.assign(result, {
    undone: boxed.then(
      ({ toast }) => toast.undone,
      () => false,
    ),
    dismiss: () =>
      boxed.then(
        ({ toast }) => toast.dismiss(),
        () => undefined,
      ),
  });
}
