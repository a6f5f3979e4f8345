/**
 * The bidirectional controls: the embeddings and overrides (U+202A–U+202E), the isolates
 * (U+2066–U+2069) and the marks (U+200E, U+200F, U+061C). In a file name they make
 * "fdp.exe" read as "exe.pdf", so names are shown and shared without them.
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g;

/** A file name without bidirectional controls; a value that is not text is handed back as it is. */
export function plainFileName<T>(name: T): T {
  return (typeof name === 'string' ? name.replace(BIDI_CONTROLS, '') : name) as T;
}

/** The record with its file name (under `key`) made plain; anything but a record is handed back as it is. */
export function withPlainFileName<T>(record: T, key: string): T {
  if (typeof record !== 'object' || record === null || !(key in record)) return record;
  return { ...record, [key]: plainFileName((record as Record<string, unknown>)[key]) };
}
