import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';

const WEB_LAYER = fileURLToPath(new URL('../../plugins/kavro-sso-plugin/www/web/exec.ts', import.meta.url));

/**
 * The shell's globals: its exec, and its "deviceready" event, which (as a shell's is) is
 * sticky: a listener added after the device became ready hears it at once.
 */
const SHELL = `
window.cordova = { exec: kavroNativeShell.webExec };
(() => {
  const add = document.addEventListener.bind(document);
  document.addEventListener = (type, listener, options) => {
    if (type !== 'deviceready') return add(type, listener, options);
    setTimeout(() => (typeof listener === 'function' ? listener(new Event(type)) : listener.handleEvent(new Event(type))));
  };
})();
`;

let script: Promise<string> | undefined;

/**
 * The page script of a native shell for the shipped build, which has no browser layer of the
 * sign-in plugin: the shell's `cordova.exec` answers the plugin's calls, here with the local
 * build's browser layer (the stand-in's identity sheet, device lock and tokens), bundled once.
 */
function shellScript(): Promise<string> {
  script ??= build({
    entryPoints: [WEB_LAYER],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'kavroNativeShell',
    target: 'es2022',
    logLevel: 'silent',
    footer: { js: SHELL },
  }).then((result) => result.outputFiles[0].text);
  return script;
}

/** Before the page loads: the app finds a native shell that answers the sign-in plugin's calls. */
export async function installNativeShell(page: Page): Promise<void> {
  await page.addInitScript({ content: await shellScript() });
}
