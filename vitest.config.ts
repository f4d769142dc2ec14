/*
 * Joins five projects into one Vitest run, each keeping its own config file.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      'markets/vitest.config.ts',
      'client/vite.config.ts',
      'backend/vitest.config.ts',
      'contract/vitest.config.ts',
      'e2e/vitest.config.ts',
    ],
  },
});
