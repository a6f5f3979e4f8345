/*
 * Answers a path with a file from the built app, falling back to the host page, and picks the
 * content type and cache policy from the file finally chosen.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';

import type { Reply } from './types';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves the built app from `root`; any other path that is not a file gets the
 * host page, so that deep links and reloads land in the app's router.
 */
export function serveApp(root: string, path: string): Reply {
  const base = resolve(root);
  const index = join(base, 'index.html');
  // Checked first because the fallback below reads this page.
  if (!existsSync(index)) {
    return {
      status: 503,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: `The app is not built yet (${index} is missing). Run "make start".`,
    };
  }
  let file = normalize(join(base, decodeURIComponent(path)));
  // The separator matters: without it a sibling folder such as `/www-old` would pass as lying
  // under `/www`.
  if (file !== base && !file.startsWith(base + sep)) {
    return { status: 404, body: 'Not found' };
  }
  // Covers `/` too, since a directory is not a file.
  if (!existsSync(file) || !statSync(file).isFile()) {
    file = index;
  }
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  // Names ending in a dash and eight capitals or digits, such as `main-ABCD1234.js`, are cached
  // for a year; their content must not change under the same name. Other files, the host page
  // included, are fetched afresh.
  const cache = /-[A-Z0-9]{8}\.(js|css)$/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache, no-store, must-revalidate';
  return { status: 200, headers: { 'Content-Type': type, 'Cache-Control': cache }, body: readFileSync(file) };
}
