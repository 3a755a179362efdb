import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { E2E_ORIGIN, ROOT, STAFF_TOKEN } from './environment';

export const DEMO_USER = 'demo';
export const DEMO_PASSWORD = 'demo1234';

/** Plays the company's staff through the host's staff console. */
export function staff(...args: string[]): string {
  return execFileSync(process.execPath, ['--import', 'tsx', 'src/staff/cli.ts', ...args, '--host', E2E_ORIGIN, '--token', STAFF_TOKEN], {
    cwd: path.join(ROOT, 'server'),
    encoding: 'utf8',
  });
}

/** A first start on this browser: nothing stored yet. */
export async function freshStart(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.clear());
  await page.goto('/');
}

/** From a fresh start through the introduction and the login to the dashboard. */
export async function signIn(page: Page, { remember = false } = {}): Promise<void> {
  await freshStart(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('Username', { exact: true }).fill(DEMO_USER);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  if (remember) await page.getByRole('checkbox', { name: 'Remember me' }).click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Plan Progress Tracker').first()).toBeVisible();
}

/** Collects uncaught errors and unhandled rejections of the page. */
export function watchPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  return errors;
}
