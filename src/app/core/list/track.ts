import type { TrackByFunction } from '@angular/core';

/**
 * A list's `trackBy` from a row's id: a row keeps its element while drawn. A row without
 * an id (missing, null or empty) is keyed by itself.
 */
export function trackById<T>(idOf: (row: T) => unknown): TrackByFunction<T> {
  return (_index, row) => {
    const id = row === null || row === undefined ? undefined : idOf(row);
    return id === undefined || id === null || id === '' ? row : id;
  };
}
