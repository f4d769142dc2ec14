import { defineConfig } from 'vitest/config';

// The client's own services run against the reference backend started in-process on a free port.
export default defineConfig({
  test: {
    name: 'client-backend',
    environment: 'node',
    include: ['contract/**/*.test.ts'],
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
