import { defineConfig } from '@playwright/test';

import { E2E_ORIGIN, findChromium, PHONE_ONLY } from './support/environment';

/**
 * Browser journeys against the web build, served by the stand-in host with fresh demo data: each
 * journey on a phone-sized window and again on a laptop's, where the app stands in its column.
 * One worker: the host, its data and the build's service address are one per run.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: './results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  globalSetup: './support/global-setup.ts',
  use: {
    baseURL: E2E_ORIGIN,
    deviceScaleFactor: 1,
    locale: 'en-US',
    colorScheme: 'dark',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    // A journey about one size runs once, on the window it is about.
    { name: 'phone', use: { viewport: { width: 412, height: 915 } }, testIgnore: 'wide.spec.ts' },
    {
      name: 'laptop',
      use: { viewport: { width: 1280, height: 800 } },
      testIgnore: 'small-screen.spec.ts',
      grepInvert: new RegExp(PHONE_ONLY),
    },
  ],
});
