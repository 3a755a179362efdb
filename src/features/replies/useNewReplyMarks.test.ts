/*
 * Runs the marks hook against a local test server to check what happens when a second load arrives
 * while the first round of history reads is still waiting. The first round's requests hang, a
 * rerender starts the next round, and the test then looks at both the abandoned requests and the
 * resulting marks.
 */
import { renderHook } from '@testing-library/react-native';

import { preferences } from '../../platform/preferences';
import { endpoints } from '../../service/endpoints';
import { message } from '../../testing/chatHost';
import { settleUntil } from '../../testing/clock';
import type { RecordedRequest, Reply } from '../../testing/localServer';
import { installServiceHost } from '../../testing/serviceHost';
import { SEEN_MESSAGES_KEY } from './seenMessages';
import { useNewReplyMarks } from './useNewReplyMarks';

/**
 * More steps than the three read at once, so the overtaken round still has two it could wrongly go
 * on to ask for.
 */
const STEPS = [30, 40, 50, 60, 70];
/**
 * The host's handler looks this variable up at each request, so a test can set its own replies
 * after the host is installed.
 */
let history: (req: RecordedRequest) => Reply;
const host = installServiceHost({ [endpoints.chatHistory]: (req) => history(req) });
const historyCalls = () => host.calls(endpoints.chatHistory);

beforeEach(async () => {
  await preferences.clear();
  // Everything up to message 1 was seen before: support's message 2 in each step is new.
  await preferences.setString(SEEN_MESSAGES_KEY, JSON.stringify({ baseline: 1, steps: [] }));
});

const page: Reply = { json: { success: true, messages: [message(2), message(1)] } };

describe('new-reply marks', () => {
  it('a round overtaken by a newer load lets its reads go and asks nothing more; the newer one counts', async () => {
    let silent = true;
    history = () => (silent ? 'hang' : page);
    const { result, rerender } = renderHook(
      ({ loaded }: { loaded: object }) => useNewReplyMarks(7, STEPS, loaded),
      { initialProps: { loaded: {} } },
    );
    await settleUntil(() => historyCalls().length === 3, 'three steps asked at once');
    silent = false;
    // A new object, though equal in content, stands for a new load.
    rerender({ loaded: {} });
    // The first three calls are held apart before the new round's requests join the same list.
    const overtaken = historyCalls().slice(0, 3);
    await settleUntil(() => overtaken.every((req) => req.abandoned()), 'the overtaken reads let go');
    const marks = () => STEPS.map((step) => result.current.ofStep(step));
    await settleUntil(() => marks().every((mark) => mark !== null), 'every step counted');
    expect(marks()).toEqual(STEPS.map(() => '1 new'));
    // One new message in each of five steps adds up to "5 new".
    expect(result.current.ofSteps(STEPS)).toBe(`${STEPS.length} new`);
    // The overtaken round took no further step: three reads, then one per step.
    expect(historyCalls()).toHaveLength(3 + STEPS.length);
  });
});
