import { expect, test, type Page } from '@playwright/test';

import { openFromDrawer, snapshot, staff } from './support/app';
import { marker, openSignedIn, openStepThreeFromPlans, shownText } from './support/faults';

/** A patchy network: the offline strip, catching up when the line comes back, drafts that outlive the chat. */

const OFFLINE = 'No internet connection';
const HISTORY = '/get_chat_history.php';

/** Stops the browser's clock a moment from now, so no timer of the app fires until a journey moves it on. */
async function stopClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 50);
}

test('offline the strip shows; back online the open chat brings the staff reply before its next tick', async ({
  page,
  context,
}) => {
  const crashes = await openSignedIn(page);

  await test.step('the dashboard says so while offline', async () => {
    await context.setOffline(true);
    await expect(page.getByText(OFFLINE).filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Total Plans:')).toBeVisible();
    await snapshot(page, 'offline-dashboard');
    await context.setOffline(false);
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
  });

  await openFromDrawer(page, 'Plans & Progress');
  await openStepThreeFromPlans(page);
  const composer = page.getByLabel('Message', { exact: true });
  await expect(composer).toBeEditable();
  await page.waitForLoadState('networkidle');
  await stopClock(page);

  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(HISTORY)) asked.push(r.url());
  });
  await context.setOffline(true);
  await expect(page.getByText(OFFLINE).filter({ visible: true })).toBeVisible();
  await snapshot(page, 'offline-chat');

  const reply = marker('Staff reply while the phone was in a tunnel');
  staff('reply', '--step', '3', '--as', 'support', '--text', reply);
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
  // The clock stands still, so no 5-second tick has run: the return alone brought it.
  await expect(shownText(page, reply)).toBeVisible({ timeout: 5_000 });
  // One load of the newest page; what follows it reads the older message it pushed off again.
  expect(asked[0]).toContain('offset=0');
  expect(asked.filter((url) => url.includes('offset=0'))).toHaveLength(1);
  await expect(page.getByLabel('Refreshing')).toHaveCount(0);
  await crashes.expectNone();
});

test('a draft survives stepping back to the plan and opening the chat again, and goes once sent', async ({
  page,
}) => {
  const crashes = await openSignedIn(page);
  await openFromDrawer(page, 'Plans & Progress');
  await openStepThreeFromPlans(page);
  const composer = page.getByLabel('Message', { exact: true });
  const draft = marker('Could the banner');
  await composer.fill(draft);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Tap to Chat').first()).toBeVisible();

  await openStepThreeFromPlans(page);
  await expect(composer).toHaveValue(draft);
  await composer.focus();
  expect(await composer.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd])).toEqual([
    draft.length,
    draft.length,
  ]);
  await composer.pressSequentially(' use autumn colours?');
  await expect(composer).toHaveValue(`${draft} use autumn colours?`);

  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByText('Message sent successfully')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await openStepThreeFromPlans(page);
  await expect(composer).toHaveValue('');
  expect(await page.evaluate(() => Object.keys(window.localStorage).sort())).not.toContainEqual(
    expect.stringMatching(/draft/i),
  );
  await crashes.expectNone();
});
