/*
 * Turns the viewport on its side and visits seven screens in the order a seller reaches them, from
 * the introduction to the invitation. At each stop one known element is measured against the
 * centred column and the page is searched for text faults. Those checks are soft, so a misplaced
 * screen doesn't hide the ones after it.
 */
import { type Locator, type Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USER, freshStart, fullyShown, openFromDrawer, snapshot } from './support/app';
import { PHONE_ONLY } from './support/environment';
import { expect, test } from './support/test';
import { greetingGone, SHORTENED_BY_DESIGN, textFaults } from './support/textFit';

/** A phone on its side; from 600 points wide Android no longer keeps the app upright. */
const LANDSCAPE = { width: 915, height: 412 };
const COLUMN = 480;

// Applies to the whole file, so the page has this size before the app is first loaded.
test.use({ viewport: LANDSCAPE });

/** The screen, settled: in the centred column, no text cut, overlapping or out of reach. */
async function usable(page: Page, screen: string, settled: Locator): Promise<void> {
  await fullyShown(settled);
  await page.waitForTimeout(1200);
  await snapshot(page, `landscape-${screen}`);
  // boundingBox gives null for an element that isn't visible, so the element must be on screen by
  // now.
  const box = (await settled.boundingBox())!;
  // With these sizes the column runs from 217.5 to 697.5; one point of tolerance on either side
  // makes the limits 216.5 and 698.5.
  expect.soft(box.x, `${screen}: in the column`).toBeGreaterThanOrEqual((LANDSCAPE.width - COLUMN) / 2 - 1);
  expect.soft(box.x + box.width).toBeLessThanOrEqual((LANDSCAPE.width + COLUMN) / 2 + 1);
  expect.soft(await textFaults(page, { mayShorten: SHORTENED_BY_DESIGN }), screen).toEqual([]);
}

test(
  'on a phone on its side (915 x 412) every main screen stands in the column, whole and within reach',
  { tag: PHONE_ONLY },
  async ({ page }) => {
    test.setTimeout(120_000);
    await freshStart(page);
    await usable(page, 'introduction', page.getByRole('button', { name: 'Next' }));
    await page.getByRole('button', { name: 'Skip' }).click();

    const signIn = page.getByRole('button', { name: 'Sign In' });
    await usable(page, 'login', signIn);
    await page.getByLabel('Username', { exact: true }).fill(DEMO_USER);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await signIn.click();
    await greetingGone(page);
    await usable(page, 'home', page.getByText('Total Plans:'));

    await openFromDrawer(page, 'Plans & Progress');
    const steps = page.getByTestId('plan-steps');
    await usable(page, 'plans', steps.getByText('Tap to Chat').first());

    // Opens the chat from the plan's step, which is why two steps back are needed below before the
    // drawer is used again.
    await steps.getByRole('button', { name: 'Homepage banner is in review.' }).click();
    const composer = page.getByLabel('Message', { exact: true });
    await usable(page, 'chat', composer);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await openFromDrawer(page, 'Settings');
    await usable(page, 'settings', page.getByRole('heading', { name: 'Settings', exact: true }));

    await page.getByRole('button', { name: /(^|\s)Invite Friends / }).click();
    await usable(page, 'invite', page.getByRole('button', { name: 'Copy Link' }));
  },
);
