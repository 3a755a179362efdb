import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { seriousViolations } from './support/axe';
import { fullyShown, signIn, snapshot, staff, uniqueText } from './support/app';
import { STAFF_TOKEN } from './support/environment';
import { openPlans, openWatched, waitOutStrips, type CrashWatch } from './support/faults';
import { expect, test } from './support/test';

/** The launch plan's step 3: in process, with the long conversation. */
const BUSY_STEP_ID = 3;
const BUSY_STEP_TEXT = 'Homepage banner is in review.';
/** How often the plan screen loads again by itself. */
const PLAN_REFRESH_MS = 300_000;
/** A mark as the cards draw it: "1 new", "50+ new". */
const ANY_MARK = /\b\d+\+? new\b/;
const STAFF_HEADERS = { 'x-staff-token': STAFF_TOKEN };

/** The staff's and the journey's own messages, removed again after each journey. */
let posted: number[] = [];

test.afterEach(async ({ request }) => {
  for (const id of posted) await request.delete(`/__staff/messages/${id}`, { headers: STAFF_HEADERS });
  posted = [];
});

/** Support answers in step 3, through the host's staff console. */
function supportReplies(text: string): void {
  const said = staff('reply', '--step', String(BUSY_STEP_ID), '--as', 'support', '--text', text);
  posted.push(Number(/Posted message (\d+)/.exec(said)![1]));
}

interface HostMessage {
  id: number;
  message: string;
  created_at: string;
}

/** The whole conversation of step 3 as the host holds it, newest first. */
async function wholeConversation(request: APIRequestContext): Promise<HostMessage[]> {
  const all: HostMessage[] = [];
  for (let offset = 0; ; offset += 100) {
    const response = await request.get('/api_orvanta/get_chat_history.php', {
      params: {
        plan_step_id: String(BUSY_STEP_ID),
        dropshipper_id: '1',
        limit: '100',
        offset: String(offset),
      },
    });
    const body = (await response.json()) as { messages: HostMessage[]; pagination: { has_more: boolean } };
    all.push(...body.messages);
    if (!body.pagination.has_more) return all;
  }
}

function stepCard(page: Page): Locator {
  return page.getByTestId('plan-steps').getByRole('button', { name: BUSY_STEP_TEXT });
}

/** The chat of step 3, opened from the plan screen. */
function chatScreen(page: Page): Locator {
  const title = page.getByRole('heading', { name: 'Step Chat' });
  const composer = page.getByLabel('Message', { exact: true });
  return page.locator('div').filter({ has: title }).filter({ has: composer }).last();
}

/**
 * Signed in on the browser's fake clock, on the plan screen, with the first look after the
 * sign-in counted: what the host held then is not new.
 */
async function plansAfterFirstLook(page: Page): Promise<CrashWatch> {
  const crashes = await openWatched(page);
  await signIn(page);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const stored = localStorage.getItem('seen_messages');
        return stored === null ? null : (JSON.parse(stored) as { baseline: number | null }).baseline;
      }),
    )
    .not.toBeNull();
  await waitOutStrips(page);
  await openPlans(page);
  return crashes;
}

async function expectNoSeriousViolations(page: Page, state: string): Promise<void> {
  expect(await seriousViolations(page), `axe on ${state}`).toEqual([]);
}

test('a reply from support marks its step card; its chat opens with a New messages line, and the mark goes', async ({
  page,
}) => {
  const crashes = await plansAfterFirstLook(page);
  const card = stepCard(page);
  await expect(card).toBeVisible();
  await expect(card).not.toContainText(ANY_MARK);

  const reply = uniqueText('The new banner is up for review.');
  supportReplies(reply);
  // The plan screen's own timer brings the mark; nothing is asked before it fires.
  await page.clock.runFor(PLAN_REFRESH_MS);
  await expect(card).toContainText('1 new');
  await expect(card.getByText('1 new', { exact: true })).toBeVisible();
  await snapshot(page, 'plans-new-mark');
  await expectNoSeriousViolations(page, 'the plan screen with a mark');

  await card.click();
  const chat = chatScreen(page);
  const replyText = chat.getByText(reply, { exact: true });
  // The chat still opens at the newest message, the line standing right above it.
  await expect(replyText).toBeInViewport();
  const line = chat.getByText('New messages', { exact: true });
  await expect(line).toBeVisible();
  const lineBox = (await line.boundingBox())!;
  const replyBox = (await replyText.boundingBox())!;
  expect(lineBox.y).toBeLessThan(replyBox.y);
  expect(replyBox.y - lineBox.y).toBeLessThan(80);
  await snapshot(page, 'chat-new-messages');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card).toBeVisible();
  await expect(card).not.toContainText(ANY_MARK);
  // Opened again, the chat has nothing new to show a line for.
  await card.click();
  await expect(chatScreen(page).getByText(reply, { exact: true })).toBeInViewport();
  await expect(page.getByText('New messages', { exact: true })).toHaveCount(0);
  await crashes.expectNone();
});

test('a link in a message from support opens in a new tab; an own message offers Copy text', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const address = `https://drafts.example.com/banner/${Date.now().toString(36)}`;
  // The link leads off the machine: the browser is answered here instead.
  await context.route('https://drafts.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Banner draft</title><p>Banner draft</p>' }),
  );
  supportReplies(uniqueText(`The draft is at ${address} for your review.`));
  const crashes = await plansAfterFirstLook(page);
  await stepCard(page).click();
  const chat = chatScreen(page);
  const link = chat.getByRole('link', { name: address, exact: true });
  await expect(link).toBeInViewport();
  await snapshot(page, 'chat-link');
  await expectNoSeriousViolations(page, 'a message with a link');

  const [tab] = await Promise.all([context.waitForEvent('page'), link.click()]);
  await expect(tab).toHaveURL(address);
  await expect(tab).toHaveTitle('Banner draft');
  await tab.close();
  // The chat stays where it was.
  await expect(link).toBeInViewport();

  const mine = uniqueText('Tracking number AB123456789IN');
  const composer = chat.getByLabel('Message', { exact: true });
  await composer.fill(mine);
  await chat.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByText('Message sent successfully')).toBeVisible();
  await expect(chat.getByText('Sending...')).toHaveCount(0);
  await waitOutStrips(page);
  const own = chat.getByText(mine, { exact: true });
  posted.push(...(await ownIds(page, mine)));
  await own.click();
  const copy = chat.getByRole('button', { name: 'Copy text', exact: true });
  await fullyShown(copy);
  await snapshot(page, 'chat-copy-text');
  await expectNoSeriousViolations(page, 'an own message offering Copy text');
  await copy.click();
  await expect(page.getByText('Message copied', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(mine);
  await expect(copy).toHaveCount(0);
  await crashes.expectNone();
});

/** The ids the host gave the journey's own message. */
async function ownIds(page: Page, text: string): Promise<number[]> {
  const response = await page.request.get('/api_orvanta/get_chat_history.php', {
    params: { plan_step_id: String(BUSY_STEP_ID), dropshipper_id: '1', limit: '50', offset: '0' },
  });
  const body = (await response.json()) as { messages: HostMessage[] };
  return body.messages.filter((m) => m.message === text).map((m) => m.id);
}

declare global {
  interface Window {
    __shared?: ShareData[];
  }
}

test('the conversation is shared as text: the plan and step, then every message, oldest first', async ({
  page,
  request,
}) => {
  // Two answers in the same second: shared in the order the chat shows them.
  const first = uniqueText('First of two');
  const second = uniqueText('Second of two');
  for (const message of [first, second]) {
    const response = await request.post('/__staff/replies', {
      headers: STAFF_HEADERS,
      data: { plan_step_id: BUSY_STEP_ID, sender_type: 'support', message },
    });
    posted.push(((await response.json()) as { data: { id: number } }).data.id);
  }
  // The browser's share sheet, as a phone's browser offers it, records what it is handed.
  await page.addInitScript(() => {
    window.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        window.__shared!.push(data);
        return Promise.resolve();
      },
    });
  });
  // The second page is held back until the dialog that counts has been looked at.
  let releaseSecondPage = () => {};
  const secondPageHeld = new Promise<void>((resolve) => (releaseSecondPage = resolve));
  await page.route(
    (url) => url.pathname.endsWith('/get_chat_history.php') && url.searchParams.get('offset') === '50',
    async (route) => {
      await secondPageHeld;
      await route.continue();
    },
  );
  const crashes = await plansAfterFirstLook(page);
  await stepCard(page).click();
  await expect(chatScreen(page).getByText(second, { exact: true })).toBeInViewport();

  await page.getByRole('button', { name: 'Share conversation' }).click();
  const progress = page.getByText('Reading the conversation... 50 messages', { exact: true });
  await fullyShown(progress);
  await snapshot(page, 'chat-sharing');
  await expectNoSeriousViolations(page, 'the sharing dialog');
  releaseSecondPage();
  await expect.poll(() => page.evaluate(() => window.__shared!.length)).toBe(1);
  await expect(page.getByText(/^Reading the conversation/)).toHaveCount(0);

  const shared = (await page.evaluate(() => window.__shared!))[0];
  const lines = shared.text!.split('\n');
  expect(lines[0]).toMatch(/^Store Launch Essentials, step 3: /);
  expect(lines[1]).toBe('');
  const held = await wholeConversation(request);
  // Oldest first, each with its date, time and sender; the same second ordered as stored.
  const expected = [...held]
    .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id)
    .map((m) => m.message);
  // One entry a message: a message written on several lines goes on under its own first line.
  const entries = lines
    .slice(2)
    .join('\n')
    .split(/\n(?=\[\d{1,2} [A-Z][a-z]{2}, \d{4} \d\d:\d\d\] )/);
  const texts = entries.map(
    (entry) => /^\[\d{1,2} [A-Z][a-z]{2}, \d{4} \d\d:\d\d\] [A-Za-z]+: (.*)$/s.exec(entry)?.[1],
  );
  expect(texts).toEqual(expected);
  expect(entries.at(-2)).toMatch(new RegExp(`\\] Support: ${first}$`));
  expect(entries.at(-1)).toMatch(new RegExp(`\\] Support: ${second}$`));
  await crashes.expectNone();
});

test('a browser without a share sheet puts the conversation on the clipboard and says so', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const reply = uniqueText('Keep this for your records.');
  supportReplies(reply);
  const crashes = await plansAfterFirstLook(page);
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
  await stepCard(page).click();
  await expect(chatScreen(page).getByText(reply, { exact: true })).toBeInViewport();
  await page.getByRole('button', { name: 'Share conversation' }).click();
  await expect(page.getByText('Conversation copied to clipboard', { exact: true })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^Store Launch Essentials, step 3: /);
  expect(copied).toMatch(new RegExp(`\\] Support: ${reply}$`));
  await crashes.expectNone();
});
