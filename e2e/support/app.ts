import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { E2E_ORIGIN, ROOT, STAFF_TOKEN } from './environment';

export const DEMO_USER = 'demo';
export const DEMO_PASSWORD = 'demo1234';

/** Plays the company's staff through the host's staff console. */
export function staff(...args: string[]): string {
  return execFileSync(
    process.execPath,
    ['--import', 'tsx', 'src/staff/cli.ts', ...args, '--host', E2E_ORIGIN, '--token', STAFF_TOKEN],
    {
      cwd: path.join(ROOT, 'server'),
      encoding: 'utf8',
    },
  );
}

/** A first start on this browser: nothing stored yet. */
export async function freshStart(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.clear());
  await page.goto('/');
}

/** The login screen's two fields. */
export function loginFields(page: Page): { username: Locator; password: Locator } {
  return {
    username: page.getByLabel('Username', { exact: true }),
    password: page.getByLabel('Password', { exact: true }),
  };
}

/** A fresh start, skipped through the introduction to the login screen. */
export async function openLogin(page: Page): Promise<{ username: Locator; password: Locator }> {
  await freshStart(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  return loginFields(page);
}

/** From a fresh start through the introduction and the login to the dashboard. */
export async function signIn(page: Page, { remember = false } = {}): Promise<void> {
  const { username, password } = await openLogin(page);
  await username.fill(DEMO_USER);
  await password.fill(DEMO_PASSWORD);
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

/** Keeps a picture of what the user sees, for looking over the layout by eye, one folder per window size. */
export async function snapshot(page: Page, name: string): Promise<void> {
  const size = test.info().project.name;
  await page.screenshot({ path: path.join(ROOT, 'e2e', 'results', 'screens', size, `${name}.png`) });
}

/** Opens one entry of the dashboard's drawer. */
export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // An entry's name starts with its icon's glyph.
  const name = new RegExp(`(^|\\s)${entry.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  await page.getByRole('button', { name }).click();
}

/**
 * Opens a menu and picks an entry once the menu has finished coming in: a press on an entry that is
 * still growing into place can end beside where it began and count for nothing.
 */
export async function pickFromMenu(opener: Locator, entry: Locator): Promise<void> {
  await opener.click();
  await fullyShown(entry);
  await entry.click();
}

/** A text no other run or journey has written, so a journey can find its own traces. */
export function uniqueText(prefix: string): string {
  return `${prefix} ${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
}

/** Waits until an element is drawn at full strength, past any fade-in of it or its surroundings. */
export async function fullyShown(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await expect
    .poll(() =>
      target.evaluate((el) => {
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}
