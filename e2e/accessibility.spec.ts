import { expect, test, type Page } from '@playwright/test';

import { seriousViolations, type Violation } from './support/axe';
import { freshStart, fullyShown, openFromDrawer, signIn, snapshot } from './support/app';

/** Runs axe on what is shown and keeps what it finds under the state's name. */
async function check(page: Page, state: string, found: Record<string, Violation[]>): Promise<void> {
  await page.waitForTimeout(400);
  const violations = await seriousViolations(page);
  if (violations.length > 0) found[state] = violations;
}

test('the main screens and their states pass axe, but for the contrast of the product colours', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const found: Record<string, Violation[]> = {};
  await freshStart(page);
  await expect(page.getByRole('heading', { name: 'Track Your Plan Progress' })).toBeVisible();
  await check(page, 'introduction', found);

  await signIn(page);
  await expect(page.getByText('Total Plans:')).toBeVisible();
  await check(page, 'dashboard', found);
  await page.getByRole('button', { name: 'Show menu' }).click();
  await fullyShown(page.getByText('Refresh Data'));
  await check(page, 'dashboard menu', found);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await fullyShown(page.getByRole('button', { name: /Plans & Progress$/ }));
  await check(page, 'drawer', found);
  // The page under the open drawer is out of the keyboard's reach too, not only the screen reader's.
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    const underDrawer = await page.evaluate(
      () => document.activeElement?.closest('[aria-hidden="true"]')?.textContent?.slice(0, 60) ?? null,
    );
    expect(underDrawer, `Tab number ${i + 1} stopped under the drawer`).toBeNull();
  }

  await page.getByRole('button', { name: /Plans & Progress$/ }).click();
  await expect(page.getByTestId('plan-steps')).toBeVisible();
  await check(page, 'plan screen', found);
  await page.getByRole('button', { name: 'Switch Plan' }).click();
  await fullyShown(page.getByRole('menu').getByText('ID: ', { exact: false }).first());
  await check(page, 'plan switcher', found);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);

  await page.getByTestId('plan-steps').getByRole('button', { name: 'Homepage banner is in review.' }).click();
  await expect(page.getByRole('heading', { name: 'Step Chat' })).toBeVisible();
  await check(page, 'chat', found);
  await page.getByLabel('Message', { exact: true }).fill('An accessible message');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByText('Message sent successfully')).toBeVisible();
  const mine = page.getByRole('button', { name: /An accessible message/ }).first();
  await mine.focus();
  await page.keyboard.press('Delete');
  await fullyShown(page.getByText('Delete Message', { exact: true }));
  await check(page, 'delete dialog', found);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();

  await page.goBack();
  await page.goBack();
  await openFromDrawer(page, 'Settings');
  await expect(page.getByText('General Settings')).toBeVisible();
  await check(page, 'settings', found);
  await page.getByText('Language', { exact: true }).click();
  await fullyShown(page.getByText('Select Language'));
  await check(page, 'language sheet', found);
  await snapshot(page, 'language-sheet');

  expect(found).toEqual({});
});
