import { useFakeClock } from '../../testing/clock';
import type { Reply } from '../../testing/localServer';
import { installServiceHost } from '../../testing/serviceHost';
import type { Result } from '../../service/result';
import { requestChatHistory, requestDeleteMessage, requestSendMessage } from './ChatApiService';

const HISTORY = '/api_orvanta/get_chat_history.php';
const CHAT = '/api_orvanta/chatt.php';

let reply: Reply = { json: { success: true } };

const host = installServiceHost({ [HISTORY]: () => reply, [CHAT]: () => reply });
beforeEach(() => {
  reply = { json: { success: true } };
});

async function failureOf(promise: Promise<Result<unknown>>): Promise<string> {
  const result = await promise;
  return result.kind === 'failed' ? result.text : `no failure: ${result.kind}`;
}

describe('requests', () => {
  it('asks for a page with the four keys in order and always 50 at a time', async () => {
    await requestChatHistory(12, 34, 100);
    const [req] = host.calls(HISTORY);
    expect(req.method).toBe('GET');
    expect(req.url).toBe(`${HISTORY}?plan_step_id=12&dropshipper_id=34&limit=50&offset=100`);
    expect(req.headers['content-type']).toBe('application/json');
  });

  it.each([
    [
      'a send',
      () => requestSendMessage(12, 34, 'Hello "there"'),
      'POST',
      '{"plan_step_id":12,"dropshipper_id":34,"sender_type":"dropshipper","message":"Hello \\"there\\""}',
    ],
    [
      'a delete',
      () => requestDeleteMessage(12, 34, 56),
      'DELETE',
      '{"message_id":56,"plan_step_id":12,"dropshipper_id":34,"sender_type":"dropshipper"}',
    ],
  ])('%s posts compact JSON in member order, without a query', async (_label, run, method, body) => {
    await run();
    const [req] = host.calls(CHAT);
    expect([req.method, req.url, req.body]).toEqual([method, CHAT, body]);
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe('answers and failures', () => {
  it('hands back a refused send as the refusal with its reason, not as a failure', async () => {
    reply = { json: { success: false, message: 'Step closed' } };
    await expect(requestSendMessage(1, 2, 'x')).resolves.toEqual({ kind: 'refused', reason: 'Step closed' });
  });

  it.each([
    ['a history page', () => requestChatHistory(1, 2, 0), 'Failed to load messages'],
    ['a send', () => requestSendMessage(1, 2, 'x'), 'Failed to send message'],
    ['a delete', () => requestDeleteMessage(1, 2, 3), 'Failed to delete message'],
  ])("%s refused without a reason is refused in the chat's own words", async (_label, run, reason) => {
    reply = { json: { success: false } };
    await expect(run()).resolves.toEqual({ kind: 'refused', reason });
  });

  it.each([
    [
      'a delete whose reason is a number',
      () => requestDeleteMessage(1, 2, 3),
      { success: false, message: 7 },
    ],
    ['a page whose messages are a text', () => requestChatHistory(1, 2, 0), { success: true, messages: 'x' }],
  ])(
    '%s fails with the fault in the answer, without the prefix of a lost exchange',
    async (_label, run, json) => {
      reply = { json };
      expect(await failureOf(run())).toMatch(/^TypeError: \S/);
    },
  );

  it('hands back the page decoded into records', async () => {
    reply = {
      json: {
        success: true,
        messages: [{ id: '17', sender_type: 'Admin', message: 'Hi', created_at: '2024-01-05 10:00:00' }],
        step_info: {},
        pagination: { has_more: true, current_page: 1 },
      },
    };
    const page = await requestChatHistory(1, 2, 0);
    if (page.kind !== 'ok') throw new Error(`not a page: ${page.kind}`);
    expect(page.value.messages.map((m) => [m.id, m.isFromAdmin, m.message])).toEqual([[17, true, 'Hi']]);
    expect(page.value.stepInfo?.plan_name).toBe('Unknown Plan');
    expect(page.value.hasMore).toBe(true);
  });

  it.each([
    [
      'a history page answered 404',
      () => requestChatHistory(1, 2, 0),
      { status: 404, body: '{}' },
      'Exception: Failed to load messages: Exception: Server error: 404',
    ],
    [
      'a delete answered 500',
      () => requestDeleteMessage(1, 2, 3),
      { status: 500, body: '{}' },
      'Exception: Failed to delete message: Exception: Server error: 500',
    ],
    [
      'a send answered 201',
      () => requestSendMessage(1, 2, 'x'),
      { status: 201, body: '{}' },
      'Exception: Failed to send message: Exception: Server error: 201',
    ],
  ])('%s fails with the doubled text', async (_label, run, answer, text) => {
    reply = answer;
    expect(await failureOf(run())).toBe(text);
  });

  it.each([
    ['not JSON', '<html>oops</html>'],
    ['a JSON array', '[1,2]'],
  ])('a body that is %s fails with the operation prefix', async (_label, body) => {
    reply = { headers: { 'Content-Type': 'application/json' }, body };
    expect(await failureOf(requestChatHistory(1, 2, 0))).toMatch(/^Exception: Failed to load messages: \S/);
  });

  it('gives up after 30 seconds', async () => {
    useFakeClock();
    try {
      reply = 'hang';
      const outcome = failureOf(requestSendMessage(1, 2, 'x'));
      let settled = false;
      void outcome.then(() => (settled = true));
      while (host.calls(CHAT).length === 0) await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(29_999);
      await new Promise((r) => setImmediate(r));
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await outcome).toMatch(/^Exception: Failed to send message: .*30 seconds/);
    } finally {
      jest.useRealTimers();
    }
  });
});
