import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS } from './browser';
import { ARTIFACTS, WEB_URL } from './ports';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: path.join(ARTIFACTS, 'results'),
  globalSetup: './global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 3,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: path.join(ARTIFACTS, 'playwright.json') }]],
  use: {
    baseURL: WEB_URL,
    viewport: { width: 412, height: 840 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    screenshot: 'only-on-failure',
    // The app's service worker would precache the shell in every journey's fresh browser; the
    // journeys about it allow it (e2e/installable.e2e.ts).
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.ZV_CHROMIUM || '/usr/bin/chromium',
      args: CHROMIUM_ARGS,
    },
  },
});
