import { type Locator, type Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USER, fullyShown, openFromDrawer, openLogin, snapshot } from './support/app';
import { expect, test } from './support/test';
import { textFaults, useFontScale } from './support/textFit';

/**
 * The service's plan names and step descriptions can be of any length, so the bars and the
 * step's summary card shorten them with an ellipsis at any font size: these are the demo's.
 */
const SHORTENED_BY_DESIGN = ['Store Launch Essentials', 'Storefront design and theme setup'];

/** Looks the screen over once it has settled: a picture to see, and no text cut or overlapping. */
async function looksWhole(page: Page, scale: number, screen: string, settled: Locator): Promise<void> {
  await fullyShown(settled);
  // Past the entrance animations of the screen's cards.
  await page.waitForTimeout(1200);
  await snapshot(page, `font-${scale.toFixed(1)}-${screen}`);
  expect
    .soft(await textFaults(page, { mayShorten: SHORTENED_BY_DESIGN }), `${screen} at ${scale}`)
    .toEqual([]);
}

for (const scale of [1.3, 2.0]) {
  test(`at a system font scale of ${scale} no text of the main screens is cut or overlaps another`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await useFontScale(page, scale);
    const { username, password } = await openLogin(page);
    await looksWhole(page, scale, 'login', page.getByRole('button', { name: 'Sign In' }));

    await username.fill(DEMO_USER);
    await password.fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    // The greeting's strip floats over the overview for its while, as strips do.
    const greeting = page.getByText('Welcome back!', { exact: true });
    await expect(greeting).toBeVisible();
    await expect(greeting).toBeHidden();
    await looksWhole(page, scale, 'home', page.getByText('Total Plans:'));

    await openFromDrawer(page, 'Plans & Progress');
    const steps = page.getByTestId('plan-steps');
    await looksWhole(page, scale, 'plans', steps.getByText('Tap to Chat').first());

    await steps.getByRole('button', { name: 'Homepage banner is in review.' }).click();
    await looksWhole(page, scale, 'chat', page.getByLabel('Message', { exact: true }));

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await openFromDrawer(page, 'Settings');
    await looksWhole(page, scale, 'settings', page.getByRole('heading', { name: 'Settings', exact: true }));

    await page.getByRole('button', { name: /(^|\s)Invite Friends / }).click();
    await looksWhole(page, scale, 'invite', page.getByRole('button', { name: 'Copy Link' }));
  });
}
