import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

import { E2E_DIR, E2E_ORIGIN } from './env';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  // One sandbox serves every test, and its injected failures are global: tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  outputDir: join(E2E_DIR, 'test-results'),
  globalSetup: './globalSetup.ts',
  use: {
    baseURL: E2E_ORIGIN,
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    locale: 'en-US',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
});
