import { defineConfig } from 'vitest/config';

// Browser tests: each file runs in its own process with its own stand-in and Chromium,
// against the local build in www-local/ (one file checks the shipped build in www/).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    fileParallelism: true,
    // Each worker drives a whole browser; half the cores of an 8-core machine keeps them from starving each other.
    maxWorkers: Number(process.env['E2E_WORKERS'] ?? 4),
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
    // A poll waits for what the app does; on a loaded machine a screen's read or transition can take longer than a second.
    expect: { poll: { timeout: 5_000 } },
    globalSetup: ['e2e/support/global-setup.ts'],
    setupFiles: ['e2e/support/setup.ts'],
  },
});
