/*
 * Runs the package's `src` tests under Node, without a browser DOM.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { name: 'markets', environment: 'node', include: ['src/**/*.test.ts'] },
});
