import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

import { findChromium } from './chromium.mjs';
import { ROOT, SCREENSHOT_DIR } from './paths';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The copy of www/ that this run's stand-ins serve. */
    appDir: string;
  }
}

/**
 * Runs once before the browser tests: they need the production build and a Chromium.
 * The stand-ins serve a copy of www/ taken now, so a rebuild while the tests run
 * cannot swap the app's files under a loaded page.
 */
export default function setup(project: TestProject): () => void {
  const www = join(ROOT, 'www');
  if (!existsSync(join(www, 'index.html'))) {
    throw new Error(`The browser tests run against the production build, and ${join(www, 'index.html')} is missing. Build it first: npm run build (make test does this).`);
  }
  findChromium();
  // The folder holds the screenshots of this run only.
  rmSync(SCREENSHOT_DIR, { recursive: true, force: true });
  const appDir = mkdtempSync(join(tmpdir(), 'kavro-www-'));
  cpSync(www, appDir, { recursive: true });
  project.provide('appDir', appDir);
  return () => rmSync(appDir, { recursive: true, force: true });
}
