import { defineConfig } from 'vitest/config';

// Unit tests: services and logic in plain Node (WebCrypto is built in).
export default defineConfig({
  test: {
    include: ['src/**/*.spec.ts', 'plugins/**/*.spec.ts', 'dev/**/*.spec.ts'],
    environment: 'node',
    pool: 'threads',
    // The route-table test loads the feature modules, and with them the UI kit's ES modules.
    server: { deps: { inline: [/@ionic\//, /@stencil\//] } },
  },
});
