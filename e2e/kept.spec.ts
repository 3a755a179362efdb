import { type APIRequestContext, type Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USER, openFromDrawer, snapshot, watchPageErrors } from './support/app';
import { openStepThreeFromPlans } from './support/faults';
import { expect, test } from './support/test';

/** The screens' data requests, which the host stops answering; the page itself still loads. */
const DATA_REQUESTS = /\/api_orvanta\/(count_data|get_one_dropshipper_plan|get_chat_history)\.php/;

/** The host can no longer be reached for the screens' data: every such request fails to connect. */
async function hostUnreachable(page: Page): Promise<void> {
  await page.route(DATA_REQUESTS, (route) => route.abort('connectionrefused'));
}

async function signInAs(page: Page, username: string): Promise<void> {
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Plan Progress Tracker').first()).toBeVisible();
}

/** A fresh start, through the introduction, signed in as the demo seller. */
async function freshSignIn(page: Page, username = DEMO_USER): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.clear());
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInAs(page, username);
}

/** The text of step 3's newest message, as the host hands it to the app. */
async function newestOfStepThree(request: APIRequestContext): Promise<string> {
  const response = await request.get('/api_orvanta/get_chat_history.php', {
    params: { plan_step_id: '3', dropshipper_id: '1', limit: '50', offset: '0' },
  });
  const body = (await response.json()) as { messages: { id: number; message: string }[] };
  return [...body.messages].sort((a, b) => b.id - a.id)[0].message;
}

/** The line that says since when the screen's data was kept, on the screen on top: "Updated" and a time. */
const updatedLine = (page: Page) =>
  page.getByText(/^Updated (yesterday, )?\d\d:\d\d$/).filter({ visible: true });

test('a reload with the host unreachable opens each screen on what it kept, saying since when', async ({
  page,
  request,
}) => {
  const errors = watchPageErrors(page);
  const newestMessage = await newestOfStepThree(request);
  await freshSignIn(page);
  const totalPlans = page.getByText('Total Plans:', { exact: true }).locator('..');
  await expect(totalPlans).toBeVisible();
  const total = (await totalPlans.textContent()) ?? '';
  await openFromDrawer(page, 'Plans & Progress');
  await expect(page.getByText('Tap to Chat').first()).toBeVisible();
  await openStepThreeFromPlans(page);
  const newest = page.getByText(newestMessage, { exact: true }).first();
  await expect(newest).toBeVisible();
  // Online, nothing says "Updated": what is shown is the service's own.
  await expect(updatedLine(page)).toHaveCount(0);

  await hostUnreachable(page);
  await page.reload();
  // The app opens again where the seller was, the chat above the plans and the dashboard, each
  // drawn from what it kept while nothing can be read.
  await expect(page.getByRole('heading', { name: 'Step Chat' })).toBeVisible();
  await expect(newest).toBeVisible();
  await expect(updatedLine(page)).toBeVisible();
  await expect(page.getByText('Connection error. Please check your internet connection.')).toHaveCount(0);
  await snapshot(page, 'kept-chat');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Tap to Chat').first()).toBeVisible();
  await expect(updatedLine(page)).toBeVisible();
  await expect(page.getByText('Failed to Load Plans')).toHaveCount(0);
  await snapshot(page, 'kept-plans');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(totalPlans).toBeVisible();
  await expect(totalPlans).toHaveText(total);
  await expect(updatedLine(page)).toBeVisible();
  await expect(page.getByText('Oops! Something went wrong')).toHaveCount(0);
  await snapshot(page, 'kept-dashboard');
  expect(errors).toEqual([]);
});

test('the next seller to sign in sees nothing kept for the one before', async ({ page }) => {
  await freshSignIn(page);
  await expect(page.getByText('Total Plans:', { exact: true })).toBeVisible();
  // Seller one's record goes, as at the end of a session; the installed version stays the same,
  // so only the sign-in decides what is kept.
  await page.evaluate(() => {
    window.localStorage.removeItem('user_data');
    window.localStorage.removeItem('isLoggedIn');
  });
  await page.reload();
  await hostUnreachable(page);
  // The introduction comes again unless it was recorded as seen.
  const skip = page.getByRole('button', { name: 'Skip' });
  const username = page.getByLabel('Username', { exact: true });
  await expect(skip.or(username).first()).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await signInAs(page, `${DEMO_USER}-other`);
  await expect(page.getByText('Oops! Something went wrong')).toBeVisible();
  await expect(page.getByText('Total Plans:', { exact: true })).toHaveCount(0);
  await expect(updatedLine(page)).toHaveCount(0);
});
