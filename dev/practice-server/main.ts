import { resolve } from 'node:path';

import { DEMO_PASSWORD } from './core/state';
import { startPracticeServer } from './server';

/**
 * The practice-server stand-in for development and tests: the app and the API on
 * one loopback origin. Settings come from the environment:
 *   PORT (8100), HOST (127.0.0.1), APP_DIR (www-local, the local build), PRACTICE_CONTROL=1 (test control interface),
 *   PRACTICE_DEMO_PASSWORD, PRACTICE_APP_NAME, PRACTICE_OAUTH_SECRET.
 */
async function main(): Promise<void> {
  const server = await startPracticeServer({
    port: Number(process.env['PORT'] ?? 8100),
    host: process.env['HOST'] ?? '127.0.0.1',
    appDir: resolve(process.env['APP_DIR'] ?? 'www-local'),
    control: process.env['PRACTICE_CONTROL'] === '1',
  });
  const accounts = server.state.settings.accounts;
  console.log(`\nKavro PHR is running at ${server.url}/`);
  console.log('Demo sign-in (identity page):');
  console.log(`  ${accounts[0].username} / ${DEMO_PASSWORD}   (two linked patients)`);
  console.log(`  ${accounts[1].username} / ${DEMO_PASSWORD}   (one patient)`);
  console.log('Press Ctrl+C to stop.\n');
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('practice-server: could not start', err);
  process.exit(1);
});
