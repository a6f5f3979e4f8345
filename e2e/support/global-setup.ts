import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

import { findChromium } from './chromium.mjs';
import { ROOT, SCREENSHOT_DIR } from './paths';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The copy of www-local/ (the local build) that this run's stand-ins serve. */
    appDir: string;
    /** The copy of www/ (the shipped build), or '' when it has not been built. */
    shippedAppDir: string;
  }
}

/**
 * Runs once before the browser tests: they need the local build (the production build
 * with the development conveniences on), a Chromium and, for the file that checks the
 * shipped build, www/. The stand-ins serve copies taken now, so a rebuild while the
 * tests run cannot swap the app's files under a loaded page.
 */
export default function setup(project: TestProject): () => void {
  const local = join(ROOT, 'www-local');
  if (!existsSync(join(local, 'index.html'))) {
    throw new Error(`The browser tests run against the local build, and ${join(local, 'index.html')} is missing. Build it first: npm run build:local (make test does this).`);
  }
  findChromium();
  // The folder holds the screenshots of this run only.
  rmSync(SCREENSHOT_DIR, { recursive: true, force: true });
  const copies: string[] = [];
  const copy = (dir: string): string => {
    const target = mkdtempSync(join(tmpdir(), 'kavro-www-'));
    cpSync(dir, target, { recursive: true });
    copies.push(target);
    return target;
  };
  project.provide('appDir', copy(local));
  const shipped = join(ROOT, 'www');
  project.provide('shippedAppDir', existsSync(join(shipped, 'index.html')) ? copy(shipped) : '');
  return () => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
}
