import { expect, test, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';

import {
  fullyShown,
  openFromDrawer,
  signIn,
  snapshot,
  staff,
  uniqueText,
  watchPageErrors,
} from './support/app';

/** The launch plan's step 3: in process, with the long conversation. */
const BUSY_STEP_ID = '3';
/** How often the open chat asks for what is new. */
const REFRESH_MS = 5_000;

/** The texts of the step's newest page, as the host hands them to the app. */
async function newestOfStep(request: APIRequestContext): Promise<string[]> {
  const response = await request.get('/api_orvanta/get_chat_history.php', {
    params: { plan_step_id: BUSY_STEP_ID, dropshipper_id: '1', limit: '50', offset: '0' },
  });
  expect(response.status()).toBe(200);
  const body = (await response.json()) as { messages: { id: number; message: string }[] };
  return [...body.messages].sort((a, b) => a.id - b.id).map((m) => m.message);
}

test("the typical road: open step 3, write, read the staff's reply, delete the own message", async ({
  page,
  request,
}) => {
  const errors = watchPageErrors(page);
  const newestBefore = (await newestOfStep(request)).at(-1)!;
  await signIn(page);
  await openFromDrawer(page, 'Plans & Progress');
  await page.getByTestId('plan-steps').getByRole('button', { name: 'Homepage banner is in review.' }).click();

  const title = page.getByRole('heading', { name: 'Step Chat' });
  await expect(title).toBeVisible();
  const composer = page.getByLabel('Message', { exact: true });
  const chat = page.locator('div').filter({ has: title }).filter({ has: composer }).last();
  await expect(chat.getByText('Step 3 • Active')).toBeVisible();
  await expect(chat.getByText('Store Launch Essentials', { exact: true })).toBeVisible();
  await expect(composer).toHaveAttribute('placeholder', 'Type your message...');
  // The chat opens at the newest of the seeded messages.
  await expect(chat.getByText(newestBefore, { exact: true }).first()).toBeInViewport();
  await expect(page.getByText('Welcome back!', { exact: true })).toBeHidden();
  await snapshot(page, 'chat');

  const mine = uniqueText('Could the banner use our autumn colours?');
  const send = chat.getByRole('button', { name: 'Send message' });
  await expect(send).toBeDisabled();
  await composer.fill(mine);
  await send.click();
  await expect(page.getByText('Message sent successfully')).toBeVisible();
  await expect(composer).toHaveValue('');
  const myBubble = chat.getByText(mine, { exact: true });
  await expect(myBubble).toBeInViewport();
  // The reload after the send brings the stored message in place of the one on its way.
  await expect(chat.getByText('Sending...')).toHaveCount(0);
  await expect(myBubble).toHaveCount(1);
  expect(await newestOfStep(request)).toContain(mine);

  // The staff answer; the open chat picks it up with its next refresh.
  const issued = new Map<Request, number>();
  page.on('request', (r) => {
    if (r.url().includes('/get_chat_history.php')) issued.set(r, Date.now());
  });
  const reply = uniqueText('Autumn colours it is, a draft follows today.');
  const brought = page.waitForResponse(
    async (r) => r.url().includes('/get_chat_history.php') && (await r.text()).includes(reply),
    { timeout: REFRESH_MS + 3_000 },
  );
  staff('reply', '--step', BUSY_STEP_ID, '--as', 'support', '--text', reply);
  const posted = Date.now();
  const answer = await brought;
  // The refresh that brings it starts within one refresh period of the reply being stored.
  const startedAfter = issued.get(answer.request())! - posted;
  expect(startedAfter).toBeGreaterThan(-1_000);
  expect(startedAfter).toBeLessThanOrEqual(REFRESH_MS);
  const replyBubble = chat.getByText(reply, { exact: true });
  await expect(replyBubble).toBeVisible({ timeout: 1_000 });
  await expect(replyBubble.locator('..')).toContainText('Support');
  await expect(replyBubble).toBeInViewport();
  await snapshot(page, 'chat-reply');

  // A long press on the own message asks before deleting it.
  await myBubble.click({ delay: 800 });
  const question = page.getByText(
    'Are you sure you want to delete this message? This action cannot be undone.',
  );
  await fullyShown(question);
  await expect(page.getByText('Delete Message', { exact: true })).toBeVisible();
  await snapshot(page, 'chat-delete-dialog');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Message deleted successfully')).toBeVisible();
  await expect(myBubble).toHaveCount(0);
  await expect(replyBubble).toBeVisible();

  // Gone for good: the host no longer holds it and the next refresh does not bring it back.
  const newest = await newestOfStep(request);
  expect(newest).not.toContain(mine);
  expect(newest).toContain(reply);
  await page.waitForResponse((r) => r.url().includes('/get_chat_history.php'), {
    timeout: REFRESH_MS + 3_000,
  });
  await expect(myBubble).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the keys move the conversation the natural way, and leave the composer its own', async ({ page, request }) => {
  const newest = (await newestOfStep(request)).at(-1)!;
  await signIn(page);
  await openFromDrawer(page, 'Plans & Progress');
  await page.getByTestId('plan-steps').getByRole('button', { name: 'Homepage banner is in review.' }).click();
  const bubble = page.getByText(newest, { exact: true }).first();
  await expect(bubble).toBeInViewport();
  const top = async () => (await bubble.boundingBox())!.y;

  await bubble.click();
  const atNewest = await top();
  // Up brings older messages in from above, so what is on screen moves down; down brings it back.
  await page.keyboard.press('ArrowUp');
  await expect.poll(top).toBeGreaterThan(atNewest + 20);
  await page.keyboard.press('ArrowDown');
  await expect.poll(async () => Math.abs((await top()) - atNewest)).toBeLessThan(2);
  await page.keyboard.press('PageUp');
  await expect(bubble).not.toBeInViewport();
  await page.keyboard.press('End');
  await expect(bubble).toBeInViewport();

  const composer = page.getByLabel('Message', { exact: true });
  await composer.fill('Two words');
  await page.keyboard.press('Home');
  await page.keyboard.press('PageUp');
  await expect(bubble).toBeInViewport();
  await page.keyboard.type(' ');
  await expect(composer).toHaveValue(' Two words');
});

/**
 * Holds a finger on the middle of an element as a phone's browser sees it. After a moment the
 * browser starts its own long-press gesture: it selects the word under the finger, where the
 * text there can be selected, as Chrome on Android and Safari on iOS do.
 */
async function holdTouch(page: Page, target: Locator, ms: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(350);
  await page.evaluate(({ x, y }) => {
    const under = document.elementFromPoint(x, y);
    if (!under || getComputedStyle(under).userSelect === 'none') return;
    window.getSelection()?.selectAllChildren(under);
  }, point);
  await page.waitForTimeout(ms - 350);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe("on a phone's browser", () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a long touch on an own bubble, or the Delete key on a focused one, asks before deleting it', async ({
    page,
  }) => {
    await signIn(page);
    await openFromDrawer(page, 'Plans & Progress');
    await page.getByTestId('plan-steps').getByRole('button', { name: 'Homepage banner is in review.' }).click();
    const composer = page.getByLabel('Message', { exact: true });
    const mine = uniqueText('Touch and keys');
    await composer.fill(mine);
    await page.getByRole('button', { name: 'Send message' }).click();
    await expect(page.getByText('Message sent successfully')).toBeVisible();
    const text = page.getByText(mine, { exact: true });
    await expect(text).toBeInViewport();
    await expect(page.getByText('Sending...')).toHaveCount(0);
    const question = page.getByText('Are you sure you want to delete this message? This action cannot be undone.');

    // A short touch is a tap, and a bubble does not react to a tap.
    await holdTouch(page, text, 150);
    await page.waitForTimeout(700);
    await expect(question).toHaveCount(0);

    await holdTouch(page, text, 900);
    await fullyShown(question);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(question).toBeHidden();
    await expect(text).toBeVisible();

    // Keys typed in the composer stay the composer's.
    await composer.fill('x');
    await composer.press('Delete');
    await expect(question).toHaveCount(0);

    await page.getByRole('button', { name: new RegExp(mine) }).focus();
    await page.keyboard.press('Delete');
    await fullyShown(question);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('Message deleted successfully')).toBeVisible();
    await expect(text).toHaveCount(0);
  });
});
