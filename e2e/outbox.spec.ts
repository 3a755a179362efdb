/*
 * Two journeys cut the browser context's network around one chat message and check both ends of
 * its way: the POSTs the page issues, gathered in a `sends` array, and the copies the host stores,
 * counted by `heldByHost`. The first stays on one page through offline, online and a second drop;
 * the second loads the page again while still offline. `page.clock` moves the page's timers
 * forward, so refreshes fire without real waiting.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { openFromDrawer, snapshot } from './support/app';
import { marker, openSignedIn, openStepThreeFromPlans, relaunch, shownText } from './support/faults';

/** Writing offline: the message waits in the outbox and goes once when the line comes back. */

const WAITING = 'Waiting for network';
/**
 * Compared as a substring of the request URL, so reads through `get_chat_history.php` do not
 * match.
 */
const SEND = '/chatt.php';

/** How many messages of the demo seller's step 3 the host holds with this text. */
async function heldByHost(request: APIRequestContext, text: string): Promise<number> {
  // The `request` fixture has its own context, which `context.setOffline` does not touch, so the
  // host can be asked while the page is offline. The text has to be among the 50 messages returned
  // to be counted.
  const answer = await request.get(
    '/api_orvanta/get_chat_history.php?plan_step_id=3&dropshipper_id=1&limit=50&offset=0',
  );
  const { messages } = (await answer.json()) as { messages: { message: string }[] };
  return messages.filter((m) => m.message === text).length;
}

test('a message written offline waits in its bubble and is sent once when back online', async ({
  page,
  context,
  request,
}) => {
  const crashes = await openSignedIn(page);
  await openFromDrawer(page, 'Plans & Progress');
  await openStepThreeFromPlans(page);
  const composer = page.getByLabel('Message', { exact: true });
  await expect(composer).toBeEditable();
  // Loads still running would otherwise be cut halfway when the network goes.
  await page.waitForLoadState('networkidle');

  const sends: string[] = [];
  // The event fires when a request is issued, not when it succeeds, so a failed attempt made
  // offline would be counted too.
  page.on('request', (r) => {
    if (r.url().includes(SEND) && r.method() === 'POST') sends.push(r.postData() ?? '');
  });
  const text = marker('Written in the tunnel');

  await test.step('offline, the message waits in its own bubble and nothing is asked', async () => {
    await context.setOffline(true);
    await composer.fill(text);
    await page.getByRole('button', { name: 'Send message' }).click();
    await expect(page.getByText(WAITING)).toBeVisible();
    await expect(shownText(page, text)).toBeVisible();
    await expect(composer).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await snapshot(page, 'outbox-waiting');
    // Past the chat's 5-second refresh: still nothing sent.
    await page.clock.runFor(6_000);
    expect(sends).toHaveLength(0);
    expect(await heldByHost(request, text)).toBe(0);
  });

  await test.step('back online, it goes once and the service copy takes the bubble’s place', async () => {
    await context.setOffline(false);
    await expect(page.getByText(WAITING)).toHaveCount(0);
    await expect(page.getByText('Message sent successfully')).toBeVisible();
    // Eleven seconds take in two 5-second refreshes; if the waiting bubble stayed beside the
    // service copy, the text would show twice.
    await page.clock.runFor(11_000);
    await expect(shownText(page, text)).toHaveCount(1);
    expect(sends).toHaveLength(1);
    expect(sends[0]).toContain(text);
    expect(await heldByHost(request, text)).toBe(1);
  });

  await test.step('the line dropping and returning again sends nothing more', async () => {
    await context.setOffline(true);
    await context.setOffline(false);
    await page.clock.runFor(6_000);
    // Requests started by the timers just run must end before the counts mean anything.
    await page.waitForLoadState('networkidle');
    expect(sends).toHaveLength(1);
    expect(await heldByHost(request, text)).toBe(1);
  });
  await crashes.expectNone();
});

test('written offline and the app started again offline, it still waits and is sent once when the line returns', async ({
  page,
  context,
  request,
}) => {
  const crashes = await openSignedIn(page);
  await openFromDrawer(page, 'Plans & Progress');
  await openStepThreeFromPlans(page);
  const composer = page.getByLabel('Message', { exact: true });
  await expect(composer).toBeEditable();
  await page.waitForLoadState('networkidle');
  const text = marker('Kept through the restart');

  await context.setOffline(true);
  await composer.fill(text);
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByText(WAITING)).toBeVisible();

  // The page loaded again is the process started again: only what the browser kept is there.
  const sends: string[] = [];
  // The listener belongs to the page object and outlives the reload, so a send made during
  // start-up is caught.
  page.on('request', (r) => {
    if (r.url().includes(SEND) && r.method() === 'POST') sends.push(r.postData() ?? '');
  });
  await relaunch(page);
  // It opens again where the seller was, the chat, with the message still waiting in it.
  await expect(page.getByRole('heading', { name: 'Step Chat' })).toBeVisible();
  await expect(page.getByText(WAITING)).toBeVisible();
  await page.clock.runFor(6_000);
  expect(sends).toHaveLength(0);

  await context.setOffline(false);
  // The poll passes at the first stored copy; the counts after another six seconds would reveal a
  // second.
  await expect.poll(() => heldByHost(request, text)).toBe(1);
  await page.clock.runFor(6_000);
  await page.waitForLoadState('networkidle');
  expect(sends).toHaveLength(1);
  expect(await heldByHost(request, text)).toBe(1);
  await crashes.expectNone();
});
