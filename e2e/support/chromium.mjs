// Finds and starts the system's Chromium (Debian's `chromium` package); a browser is never downloaded.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

/** Switches that keep a test browser quiet and deterministic: no GPU, no QUIC, no background traffic. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const INSTALL_HINT =
  'Install Debian\'s "chromium" package (as root: apt-get update && apt-get install -y chromium) ' +
  'or set CHROMIUM to the path of a Chromium executable.';

function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutableFile(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

/** The executable named by CHROMIUM (a path, or a name on PATH), else `chromium` on PATH. */
export function findChromium() {
  const named = process.env.CHROMIUM;
  if (named) {
    const found = named.includes('/') ? (isExecutableFile(named) ? named : undefined) : onPath(named);
    if (!found) throw new Error(`CHROMIUM is set to "${named}", which is not an executable. ${INSTALL_HINT}`);
    return found;
  }
  const found = onPath('chromium');
  if (!found) throw new Error(`No "chromium" on PATH. ${INSTALL_HINT}`);
  return found;
}

/** A headless Chromium driven by Playwright. */
export function launchChromium(extraArgs = []) {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}
