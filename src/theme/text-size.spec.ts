import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const APP = fileURLToPath(new URL('../app', import.meta.url));

/** The templates of the app: its HTML files and the TypeScript files that hold inline templates. */
function templates(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return templates(path);
    return /\.html$|(?<!\.spec)\.ts$/.test(entry.name) ? [path] : [];
  });
}

describe('header titles', () => {
  // The UI kit keeps a bare text in `ion-title` on one line and cuts it with "…" (text-size.scss):
  // a title's text must stand in an element of its own to wrap at a large text size.
  it('hold their text in an element, never as a bare text of ion-title', () => {
    const bare = templates(APP).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/<ion-title\b[^>]*>\s*([^<\s@}][^<]*)</g)].map(
        (match) => `${relative(APP, file)}: "${match[1].trim()}"`,
      ),
    );
    expect(bare).toEqual([]);
  });
});
