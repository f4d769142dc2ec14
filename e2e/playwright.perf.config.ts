import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Measurements in the browser, run by hand (`npm run perf -w e2e`), never by `npm test`: their figures depend on
// how busy the machine is.
export default defineConfig({
  ...base,
  testDir: './perf',
  testMatch: '**/*.perf.spec.ts',
  retries: 0,
  workers: 1,
  projects: [{ name: 'perf', use: { browserName: 'chromium' } }],
});
