/** What the pull-to-refresh control hands its handler: the control itself, to be ended. */
export interface RefreshEvent {
  target?: EventTarget | { complete?: () => unknown } | null;
}

/** Ends a pull's indicator; a retry or a reload of the screen's own has none, and ending one twice does nothing. */
export function completeRefresher(event: RefreshEvent | undefined): void {
  const target = event?.target as { complete?: () => unknown } | null | undefined;
  if (typeof target?.complete === 'function') void target.complete();
}
