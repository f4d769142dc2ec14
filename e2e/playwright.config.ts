import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './support/chromium';
import { JOURNEY_LOCALE, JOURNEY_TIME_ZONE } from './support/locale';

// One backend per run, on its own port and data folder, with the simulator driven by hand.
// The config is evaluated again in each worker; the environment carries the first evaluation's choices.
process.env.BRENVIK_E2E_PORT ??= String(18_000 + (process.pid % 1000));
process.env.BRENVIK_E2E_DATA ??= mkdtempSync(join(tmpdir(), 'brenvik-e2e-'));
const port = Number(process.env.BRENVIK_E2E_PORT);
export const baseURL = `http://127.0.0.1:${port}`;

/** Journeys that drive the simulated clock or script matches, or that need it to stand still. */
const WORLD_JOURNEYS = [
  /follow\.spec\.ts$/,
  /followAudit\.spec\.ts$/,
  /textSize\.spec\.ts$/,
  /screensAudit\.spec\.ts$/,
  /betEntry\.spec\.ts$/,
  /trends\.spec\.ts$/,
  /communityPick\.spec\.ts$/,
  /voiceEntry\.spec\.ts$/,
  /chat.*\.spec\.ts$/,
];

export default defineConfig({
  testDir: './tests',
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL,
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 800 },
    locale: JOURNEY_LOCALE,
    timezoneId: JOURNEY_TIME_ZONE,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium() },
  },
  projects: [
    { name: 'phone-chromium', use: { browserName: 'chromium' }, testIgnore: WORLD_JOURNEYS },
    // Journeys that move the one simulated clock of the shared backend run one at a time, so a match
    // one of them follows is not played to its end by another.
    { name: 'world', use: { browserName: 'chromium' }, testMatch: WORLD_JOURNEYS, workers: 1 },
  ],
  webServer: {
    command: 'npm start -w backend',
    cwd: '..',
    url: `${baseURL}/api/_test/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      BRENVIK_DATA_DIR: process.env.BRENVIK_E2E_DATA,
      BRENVIK_SIM: 'manual',
      BRENVIK_TEST_CONTROL: '1',
      NODE_ENV: 'test',
    },
  },
});
