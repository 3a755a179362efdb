/*
 * Walks one signed-in session through the dashboard, help dialog, step chat and settings while a
 * listener gathers console output, which must still be empty at the end.
 */
import { expect, test } from '@playwright/test';

import { fullyShown, openFromDrawer, signIn } from './support/app';

/** The release build prints nothing to the browser's console along the main road. */
test('the release build prints nothing to the console', async ({ page }) => {
  const printed: string[] = [];
  // Attached before signing in, because messages printed earlier would not be delivered to it.
  // Every type counts, so a plain log fails the test just as an error does.
  page.on('console', (message) => printed.push(`${message.type()}: ${message.text().slice(0, 160)}`));
  await signIn(page);
  await expect(page.getByText('Total Plans:')).toBeVisible();
  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name: 'Help & Support' }).click();
  await fullyShown(page.getByText("We're here to help you 24/7!"));
  await page.keyboard.press('Escape');
  await openFromDrawer(page, 'Plans & Progress');
  await page.getByTestId('plan-steps').getByRole('button', { name: 'Homepage banner is in review.' }).click();
  await expect(page.getByRole('heading', { name: 'Step Chat' })).toBeVisible();
  await page.getByLabel('Message', { exact: true }).fill('Nothing printed');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByText('Message sent successfully')).toBeVisible();
  // Two steps back undo the two openings, chat and plans, before the drawer is used again.
  await page.goBack();
  await page.goBack();
  await openFromDrawer(page, 'Settings');
  await page
    .getByRole('button', { name: /\bLanguage\b/ })
    .first()
    .click();
  await fullyShown(page.getByText('More languages coming soon!'));
  // Comparing the list itself, not its length, makes a failure show what was printed.
  expect(printed).toEqual([]);
});
