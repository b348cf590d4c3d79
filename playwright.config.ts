import { defineConfig, devices } from '@playwright/test';
import type { FixtureOptions } from './e2e/tests/fixtures';

import walkBuilds from './e2e/walk-builds.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium, HOW_TO_INSTALL } = require('./e2e/chromium.cjs');

const chromium: string | null = findChromium();
if (!chromium) throw new Error(HOW_TO_INSTALL);

// The fake back end serves both e2e builds and their API on one origin (the builds call the
// page's own origin). The walks' port is their own (E2E_PORT, else 4301), apart from the demo's
// 4300, and so are their builds (`npm run build:e2e` writes them to e2e/walk-builds.json's
// folders, `npm start` to dist/e2e*), so a running demo and the walks never meet.
const port = Number(process.env['E2E_PORT'] || 4301);
const baseURL = `http://127.0.0.1:${port}`;

const launchOptions = {
  executablePath: chromium,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-first-run',
  ],
};

// Walks that look different per edition carry the tag @both-editions and also run in the bank edition.
const bothEditions = /@both-editions/;
const phoneApp: FixtureOptions['testHooks'] = { platform: 'android' };

export default defineConfig<FixtureOptions>({
  testDir: 'e2e/tests',
  outputDir: 'e2e/.results/artifacts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  // Each worker runs one Chromium with the app; the fake back end is one light process.
  workers: process.env['PW_WORKERS'] ? Number(process.env['PW_WORKERS']) : '75%',
  // Limits for a busy machine (twice as many browsers as cores, other builds and suites beside):
  // a walk that takes 10 s alone took 50 s there, and a first screen 10 s to appear. Every wait
  // is for a state, so a longer limit only costs time when a walk fails.
  timeout: 90_000,
  expect: { timeout: 20_000 },
  reporter: [['list'], ['json', { outputFile: 'e2e/.results/playwright.json' }]],
  use: {
    baseURL,
    launchOptions,
    // An English browser, so that every German text on screen is the app's own choice.
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'desktop', use: { ...devices['Desktop Chrome'], launchOptions } },
    { name: 'phone', use: { ...devices['Pixel 7'], launchOptions, testHooks: phoneApp } },
    {
      name: 'desktop-merovia',
      grep: bothEditions,
      use: { ...devices['Desktop Chrome'], launchOptions, edition: 'merovia' },
    },
    {
      name: 'phone-merovia',
      grep: bothEditions,
      use: { ...devices['Pixel 7'], launchOptions, testHooks: phoneApp, edition: 'merovia' },
    },
  ],
  webServer: {
    command: `node e2e/fake-backend/server.mjs --port ${port} --serve ${walkBuilds.e2e}/browser --serve-merovia ${walkBuilds['e2e-merovia']}/browser`,
    url: `${baseURL}/`,
    reuseExistingServer: false,
    stdout: 'pipe',
    stderr: 'pipe',
    timeout: 30_000,
  },
});
