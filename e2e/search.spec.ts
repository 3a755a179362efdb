/*
 * Browser journeys through the chat of one plan step: searching its messages, clearing a search,
 * and opening on unread replies. Each journey posts support messages through the staff routes,
 * signs in, opens the step's chat and checks what is on screen. Whether the posting comes before
 * or after the first look decides if the messages count as seen or new. The ids of posted messages
 * gather in a shared list, which the cleanup after each test empties.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { signIn, snapshot, uniqueText } from './support/app';
import { STAFF_TOKEN } from './support/environment';
import { openPlans, openWatched, waitOutStrips, type CrashWatch } from './support/faults';
import { expect, test } from './support/test';

/** The launch plan's step 3: in process, with the long conversation. */
const BUSY_STEP_ID = 3;
const BUSY_STEP_TEXT = 'Homepage banner is in review.';
const STAFF_HEADERS = { 'x-staff-token': STAFF_TOKEN };

/** The journey's staff messages, removed again after each journey. */
let posted: number[] = [];

// Runs after a failed journey too, so its messages don't stay in the conversation the next one
// opens. The list is reset because it lives at module level and outlasts a single test.
test.afterEach(async ({ request }) => {
  for (const id of posted) await request.delete(`/__staff/messages/${id}`, { headers: STAFF_HEADERS });
  posted = [];
});

/** Support writes in step 3, through the host's staff routes. */
async function supportSays(request: APIRequestContext, ...texts: string[]): Promise<void> {
  // One request at a time, so the messages arrive in the order given; the journeys rely on the
  // last text being the newest.
  for (const message of texts) {
    const response = await request.post('/__staff/replies', {
      headers: STAFF_HEADERS,
      data: { plan_step_id: BUSY_STEP_ID, sender_type: 'support', message },
    });
    // Noted straight after each reply, so if a later one throws, the earlier ones are still
    // deleted.
    posted.push(((await response.json()) as { data: { id: number } }).data.id);
  }
}

/**
 * Numbers from 1: `fillers(55, 'Update')` gives "Update 1" to "Update 55". Look these up with
 * `exact`, since "Update 5" is also part of "Update 55".
 */
function fillers(count: number, what: string): string[] {
  return Array.from({ length: count }, (_, i) => `${what} ${i + 1}`);
}

/** The chat of step 3: the part of the page with its title and composer. */
function chatScreen(page: Page): Locator {
  const title = page.getByRole('heading', { name: 'Step Chat' });
  const composer = page.getByLabel('Message', { exact: true });
  // Every div around both the title and the composer matches. Outer elements come first in
  // document order, so the last match is the innermost one.
  return page.locator('div').filter({ has: title }).filter({ has: composer }).last();
}

/** Signed in on the plan screen, with what the host held at the first look counted as seen. */
async function plansAfterFirstLook(page: Page): Promise<CrashWatch> {
  const crashes = await openWatched(page);
  await signIn(page);
  // The baseline stays null until the first look is recorded. Going on earlier could let messages
  // posted next be counted as already seen.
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

async function openBusyChat(page: Page): Promise<Locator> {
  await page.getByTestId('plan-steps').getByRole('button', { name: BUSY_STEP_TEXT }).click();
  await expect(page.getByRole('heading', { name: 'Step Chat' })).toBeVisible();
  return chatScreen(page);
}

test('a word only an older page holds is found after "Search older messages" and shown in the conversation', async ({
  page,
  request,
}) => {
  const word = uniqueText('Parcel').split(' ')[1];
  const needle = `Your parcel ${word} has left the depot`;
  // The needle goes first, so 55 newer messages stand between it and the end of the conversation
  // where the chat opens.
  await supportSays(request, needle, ...fillers(55, 'Update'));
  const crashes = await plansAfterFirstLook(page);
  const chat = await openBusyChat(page);
  await expect(chat.getByText('Update 55', { exact: true })).toBeInViewport();
  const conversationRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('get_chat_history.php')) conversationRequests.push(r.url());
  });

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByLabel('Search messages');
  await expect(field).toBeFocused();
  // Upper case and with the words in another order than in the needle, so a match can't depend on
  // case or on one continuous phrase.
  await field.fill(`DEPOT ${word.toUpperCase()}`);
  await expect(page.getByText('No messages match your search')).toBeVisible();
  await snapshot(page, 'search-nothing-matches');
  // Searching what the chat holds asks the service nothing.
  expect(conversationRequests.filter((u) => !u.includes('offset=0'))).toEqual([]);

  await page.getByRole('button', { name: 'Search older messages' }).click();
  const result = page.getByRole('button', { name: `Support, ` }).filter({ hasText: word });
  await expect(result).toBeVisible();
  await expect(page.getByText('1 message found')).toBeVisible();
  // An exact match needs an element holding the word alone, so the word must be set apart from the
  // rest of the message's text.
  await expect(result.getByText(word, { exact: true })).toBeVisible();
  await snapshot(page, 'search-older-found');

  await result.click();
  await expect(field).toHaveCount(0);
  await expect(chat.getByText(needle, { exact: true })).toBeInViewport();
  await snapshot(page, 'search-shown-in-conversation');
  await crashes.expectNone();
});

test('a search that matches nothing says so; the clear button leaves the conversation as it was', async ({
  page,
  request,
}) => {
  const last = uniqueText('Newest words');
  await supportSays(request, last);
  const crashes = await plansAfterFirstLook(page);
  const chat = await openBusyChat(page);
  await expect(chat.getByText(last, { exact: true })).toBeInViewport();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByLabel('Search messages').fill('xylophone quartz');
  await expect(page.getByText('No messages match your search', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByLabel('Search messages')).toHaveCount(0);
  await expect(chat.getByText(last, { exact: true })).toBeInViewport();
  await crashes.expectNone();
});

test('30 new messages from support open at the New messages line; "Jump to newest" goes to the end', async ({
  page,
  request,
}) => {
  // The first look comes before the posting here, unlike in the other journeys, so all 30 replies
  // count as new.
  const crashes = await plansAfterFirstLook(page);
  const replies = fillers(30, uniqueText('Answer'));
  await supportSays(request, ...replies);
  const chat = await openBusyChat(page);
  const line = chat.getByText('New messages', { exact: true });
  await expect(line).toBeInViewport();
  const jump = page.getByRole('button', { name: 'Jump to newest, 30 new messages' });
  await expect(jump).toBeVisible();
  await expect(chat.getByText(replies[0], { exact: true })).toBeInViewport();
  // With the last reply out of view, the chat can't have simply opened at its end.
  await expect(chat.getByText(replies[29], { exact: true })).not.toBeInViewport();
  // The line stands at the top of the list, just under the step card.
  const card = (await chat.getByText('Store Launch Essentials').boundingBox())!;
  const lineBox = (await line.boundingBox())!;
  // Compares top edges in pixels: a card at 200 and a line at 320 differ by 120 and pass.
  expect(lineBox.y - card.y).toBeLessThan(140);
  await snapshot(page, 'chat-jump-to-newest');

  await jump.click();
  await expect(chat.getByText(replies[29], { exact: true })).toBeInViewport();
  await expect(jump).toHaveCount(0);
  await crashes.expectNone();
});
