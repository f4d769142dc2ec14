import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: ['client/vite.config.ts', 'backend/vitest.config.ts', 'contract/vitest.config.ts'],
  },
});
