import { useFakeClock } from '../../testing/clock';
import type { Reply } from '../../testing/localServer';
import { installServiceHost } from '../../testing/serviceHost';
import { ChatApiService, failureText } from './ChatApiService';

const HISTORY = '/api_orvanta/get_chat_history.php';
const CHAT = '/api_orvanta/chatt.php';

let reply: Reply = { json: { success: true } };

const host = installServiceHost({ [HISTORY]: () => reply, [CHAT]: () => reply });
beforeEach(() => {
  reply = { json: { success: true } };
});

async function failureOf(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'no failure',
    (e: unknown) => failureText(e),
  );
}

describe('requests', () => {
  it('asks for a page with the four keys in order and always 50 at a time', async () => {
    await ChatApiService.loadMessages(12, 34, 100);
    const [req] = host.calls(HISTORY);
    expect(req.method).toBe('GET');
    expect(req.url).toBe(`${HISTORY}?plan_step_id=12&dropshipper_id=34&limit=50&offset=100`);
    expect(req.headers['content-type']).toBe('application/json');
  });

  it.each([
    [
      'a send',
      () => ChatApiService.sendMessage(12, 34, 'Hello "there"'),
      'POST',
      '{"plan_step_id":12,"dropshipper_id":34,"sender_type":"dropshipper","message":"Hello \\"there\\""}',
    ],
    [
      'a delete',
      () => ChatApiService.deleteMessage(12, 34, 56),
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
  it('hands back a refused send as the answer, not as a failure', async () => {
    reply = { json: { success: false, message: 'Step closed' } };
    await expect(ChatApiService.sendMessage(1, 2, 'x')).resolves.toEqual({
      success: false,
      message: 'Step closed',
    });
  });

  it.each([
    [
      'a history page answered 404',
      () => ChatApiService.loadMessages(1, 2, 0),
      { status: 404, body: '{}' },
      'Exception: Failed to load messages: Exception: Server error: 404',
    ],
    [
      'a delete answered 500',
      () => ChatApiService.deleteMessage(1, 2, 3),
      { status: 500, body: '{}' },
      'Exception: Failed to delete message: Exception: Server error: 500',
    ],
    [
      'a send answered 201',
      () => ChatApiService.sendMessage(1, 2, 'x'),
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
    expect(await failureOf(ChatApiService.loadMessages(1, 2, 0))).toMatch(
      /^Exception: Failed to load messages: \S/,
    );
  });

  it('gives up after 30 seconds', async () => {
    useFakeClock();
    try {
      reply = 'hang';
      const outcome = failureOf(ChatApiService.sendMessage(1, 2, 'x'));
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
