/*
 * Checks the new-reply marks on the step cards by letting a test host serve each step's
 * conversation from a map that the tests add to. A plan with five steps is opened, support
 * messages are appended, and the clock is moved on by the auto-refresh interval so that the screen
 * reads the histories again. The number of history requests is both the signal to wait for and a
 * result to check: one per step for each refresh. The last test follows a mark into the chat and
 * back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { preferences } from '../../platform/preferences';
import { endpoints } from '../../service/endpoints';
import { message, type StoredMessage } from '../../testing/chatHost';
import { advance, settle, settleUntil, useFakeClock } from '../../testing/clock';
import type { RecordedRequest, Reply } from '../../testing/localServer';
import { renderScreen } from '../../testing/renderScreen';
import { installServiceHost } from '../../testing/serviceHost';
import { textsIn } from '../../testing/shownTexts';
import { AUTO_REFRESH_MS } from './usePlanScreen';

const HISTORY = endpoints.chatHistory;

/**
 * Five steps, more than the three requests allowed at once, so the limit has something to hold
 * back.
 */
const STEPS = [30, 40, 50, 60, 70];
const plan = {
  plan_id: 1,
  plan_name: 'Gold Plan',
  steps: STEPS.map((id, i) => ({
    step_id: id,
    step_number: i + 1,
    step_description: `Step ${id} work`,
    status: 'in process',
  })),
};

/** Each step's conversation, oldest first. */
let chats: Map<number, StoredMessage[]>;
/**
 * Called through on each request, so a test can slow the history down or make it fail once the
 * screen is open.
 */
let history: (req: RecordedRequest) => Reply | Promise<Reply>;

/**
 * Pages run newest first, 50 at a time, over a list stored oldest first. With 60 messages stored,
 * offset 0 gives the newest 50 with has_more true (50 < 60), and offset 50 gives the other 10 with
 * has_more false (100 < 60). A step without an entry gets an empty page, and a missing offset
 * counts as 0.
 */
function page(req: RecordedRequest): Reply {
  const query = new URL(req.url, 'http://host').searchParams;
  const stored = chats.get(Number(query.get('plan_step_id'))) ?? [];
  const offset = Number(query.get('offset'));
  const newestFirst = [...stored].reverse().slice(offset, offset + 50);
  return {
    json: { success: true, messages: newestFirst, pagination: { has_more: offset + 50 < stored.length } },
  };
}

const host = installServiceHost({
  [endpoints.plans]: () => ({ json: { success: true, plans: [plan] } }),
  [HISTORY]: (req) => history(req),
});

beforeEach(async () => {
  chats = new Map([[30, [message(1), message(2, { sender_type: 'dropshipper' })]]]);
  history = page;
  await preferences.clear();
  await preferences.setString('user_data', JSON.stringify({ id: 7 }));
  useFakeClock(new Date(2024, 4, 15, 18, 0));
});
afterEach(() => jest.useRealTimers());

const historyCalls = () => host.calls(HISTORY).length;
/** The texts of the step card that shows `text`, as a screen reader reads the card. */
function cardTexts(text: string): string[] {
  // Climbs from the text to the nearest ancestor with the button role, which is the card. If there
  // were none the climb would end at the root and give the texts of the whole tree.
  let node = screen.getByText(text);
  while (node.parent && node.props.accessibilityRole !== 'button') node = node.parent;
  return textsIn(node);
}

async function openPlans() {
  const view = renderScreen('PlanScreen', undefined, ['Contacts']);
  await settleUntil(() => screen.queryByText('Step 30 work') !== null, 'the plan');
  // The marks are in only after one history request per step; tests that count requests or add
  // replies start from there.
  await settleUntil(() => historyCalls() === STEPS.length, 'the marks');
  await settle();
  return view;
}

async function refreshByTimer() {
  // Counted before the clock moves, since the refresh may send its requests while the time
  // advances.
  const before = historyCalls();
  await advance(AUTO_REFRESH_MS);
  await settleUntil(() => historyCalls() === before + STEPS.length, 'the marks of the refresh');
  await settle();
}

/**
 * Ids must be given in rising order, after those already stored, because the host takes the end of
 * the list as the newest. The screen learns of them at its next history read.
 */
const supportSays = (step: number, ...ids: number[]) =>
  chats.set(step, [...(chats.get(step) ?? []), ...ids.map((id) => message(id))]);

describe('new-reply marks on the plan screen', () => {
  it('a fresh sign-in counts nothing as new; a reply after it shows on its step, read as part of the card', async () => {
    await openPlans();
    // Step 30 already holds two messages at this point, so it is the first reading that counts
    // them as seen.
    expect(screen.queryByText(/ new$/)).toBeNull();
    supportSays(30, 3);
    await refreshByTimer();
    expect(screen.getByText('1 new')).toBeTruthy();
    expect(cardTexts('Step 30 work')).toContain('1 new');
    expect(cardTexts('Step 40 work')).not.toContain('1 new');
  });

  it('one request per step for a refresh, never more than three at once', async () => {
    await openPlans();
    let inFlight = 0;
    let most = 0;
    // Each answer waits five turns of the event loop, so requests sent together overlap and the
    // peak is recorded. Answered at once, they would never overlap and the peak would stay at 1
    // whatever the screen did.
    history = async (req) => {
      most = Math.max(most, ++inFlight);
      for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
      inFlight -= 1;
      return page(req);
    };
    const before = historyCalls();
    await refreshByTimer();
    expect(historyCalls() - before).toBe(STEPS.length);
    expect(most).toBeLessThanOrEqual(3);
  });

  it('counts to "50+ new", and a read that fails keeps the mark it showed', async () => {
    await openPlans();
    // Sixty replies are more than the 50 messages of one page, so the mark reads "50+ new" and not
    // an exact number.
    supportSays(40, ...Array.from({ length: 60 }, (_, i) => 100 + i));
    supportSays(30, 3, 4, 5);
    await refreshByTimer();
    expect(cardTexts('Step 40 work')).toContain('50+ new');
    expect(cardTexts('Step 30 work')).toContain('3 new');
    // The requests still reach the host and are counted, so the refresh helper works as before
    // although every read fails.
    history = () => ({ status: 500, body: 'down' });
    await refreshByTimer();
    expect(cardTexts('Step 30 work')).toContain('3 new');
  });

  it('opening the chat shows a "New messages" line above the first new reply, and back on the plan the mark is gone', async () => {
    const view = await openPlans();
    supportSays(30, 3, 4);
    await refreshByTimer();
    expect(screen.getByText('2 new')).toBeTruthy();
    fireEvent.press(screen.getByText('Step 30 work'));
    await settleUntil(() => screen.queryByText('Message 4') !== null, 'the chat');
    await settle();
    const ordered = textsIn().filter((t) => /^(Message \d|New messages)$/.test(t));
    // The list is drawn flipped: newest first in the tree, each bubble with the line above it.
    expect(ordered).toEqual(['Message 4', 'New messages', 'Message 3', 'Message 2', 'Message 1']);
    // Taken once the chat has loaded, so the equal count at the end shows that the mark goes
    // without another history read.
    const asked = historyCalls();
    act(() => view.navigation.current?.goBack());
    await advance(1000);
    await settleUntil(() => screen.queryByText('2 new') === null, 'the mark to go');
    expect(historyCalls()).toBe(asked);
  });
});
