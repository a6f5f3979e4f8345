import { defineConfig } from 'vitest/config';

// Unit tests: services and logic in plain Node (WebCrypto is built in).
export default defineConfig({
  test: {
    include: ['src/**/*.spec.ts', 'plugins/**/*.spec.ts', 'dev/**/*.spec.ts'],
    environment: 'node',
    pool: 'threads',
  },
});
