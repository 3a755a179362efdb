import { expect, test } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USER, freshStart, watchPageErrors } from './support/app';

test('a fresh start introduces the app, signs in and a second start goes straight past the login', async ({ page }) => {
  const errors = watchPageErrors(page);
  await freshStart(page);
  await expect(page).toHaveTitle('Vantrel');
  await expect(page.getByRole('heading', { name: 'Track Your Plan Progress' })).toBeVisible();
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['appVersion']);

  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('Sign in to track your dropshipping progress')).toBeVisible();
  await page.getByLabel('Username', { exact: true }).fill(DEMO_USER);
  await page.getByLabel('Password', { exact: true }).fill('wrong-password');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText(/Invalid|incorrect|wrong/i)).toBeVisible();

  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Welcome back!')).toBeVisible();
  await expect(page.getByText('Plan Progress Tracker').first()).toBeVisible();

  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  expect(stored).not.toContain(DEMO_PASSWORD);
  expect(await page.evaluate(() => localStorage.getItem('isLoggedIn'))).toBe('true');

  await page.goto('/');
  await expect(page.getByText('Plan Progress Tracker').first()).toBeVisible();
  await expect(page.getByText('Sign in to track your dropshipping progress')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the light theme holds when the browser asks for a dark one', async ({ page }) => {
  await freshStart(page);
  await expect(page.getByRole('heading', { name: 'Track Your Plan Progress' })).toBeVisible();
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0)']).toContain(background);
  await page.screenshot({ path: 'e2e/results/introduction.png' });
});
