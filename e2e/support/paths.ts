import { fileURLToPath } from 'node:url';
import { basename, join } from 'node:path';

/** The repository root. */
export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const SCREENSHOT_DIR = join(ROOT, 'e2e', 'screenshots');

/** Lower-case words joined by dashes, safe in any file name. */
export function slug(text: string): string {
  return (
    text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 120) || 'unnamed'
  );
}

/** "e2e/foundation.e2e.ts" -> "foundation" */
export function testFileSlug(file: string): string {
  return slug(basename(file).replace(/\.e2e\.ts$/, ''));
}

export function screenshotPath(file: string, name: string): string {
  return join(SCREENSHOT_DIR, `${testFileSlug(file)}-${slug(name)}.png`);
}
