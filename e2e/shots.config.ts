import { defineConfig } from '@playwright/test';

import base from './playwright.config';

/**
 * The screens' pictures, taken on demand only (never by `npm run e2e`): every screen and layer in a
 * fixed state, at the phone's and the laptop's window, saved under SHOTS_DIR to compare two builds
 * pixel by pixel (e2e/support/compareShots.mjs).
 */
export default defineConfig({
  ...base,
  testMatch: 'screens.shots.ts',
  projects: [
    { name: 'phone', use: { viewport: { width: 412, height: 915 } } },
    { name: 'laptop', use: { viewport: { width: 1280, height: 800 } } },
  ],
});
