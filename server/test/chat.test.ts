import assert from 'node:assert/strict';
import { after, before, beforeEach, afterEach, describe, it } from 'node:test';
import { demo } from '../src/db/seed.ts';
import { assertMembers, startHost, timestampPattern, type TestHost } from './support/host.ts';

const history = '/api_orvanta/get_chat_history.php';
const chat = '/api_orvanta/chatt.php';
const me = demo.dropshipperId;
const busy = demo.busyStepId;

const pageOf = (host: TestHost, step: number, offset: number, dropshipper: number = me, limit = 50) =>
  host.get(`${history}?plan_step_id=${step}&dropshipper_id=${dropshipper}&limit=${limit}&offset=${offset}`);

const send = (host: TestHost, message: unknown, step: number = busy, extra: Record<string, unknown> = {}) =>
  host.postJson(chat, {
    plan_step_id: step,
    dropshipper_id: me,
    sender_type: 'dropshipper',
    message,
    ...extra,
  });

const remove = (
  host: TestHost,
  messageId: number,
  step: number = busy,
  extra: Record<string, unknown> = {},
) =>
  host.deleteJson(chat, {
    message_id: messageId,
    plan_step_id: step,
    dropshipper_id: me,
    sender_type: 'dropshipper',
    ...extra,
  });

const newest = async (host: TestHost, step: number = busy) => (await pageOf(host, step, 0)).json.messages[0];

describe('chat history of the 120-message step', () => {
  let host: TestHost;
  before(async () => {
    host = await startHost();
  });
  after(() => host.close());

  const pages: { offset: number; limit?: number; count: number; hasMore: boolean; page: number }[] = [
    { offset: 0, count: 50, hasMore: true, page: 1 },
    { offset: 50, count: 50, hasMore: true, page: 2 },
    { offset: 100, count: 20, hasMore: false, page: 3 },
    { offset: 120, count: 0, hasMore: false, page: 3 },
    // A full page that reaches the oldest message has nothing more behind it.
    { offset: 70, count: 50, hasMore: false, page: 2 },
    { offset: 60, limit: 60, count: 60, hasMore: false, page: 2 },
  ];
  for (const p of pages) {
    it(`offset ${p.offset}${p.limit ? `, limit ${p.limit}` : ''} gives ${p.count} messages, newest first, has_more ${p.hasMore}`, async () => {
      const answer = await pageOf(host, busy, p.offset, me, p.limit);
      assert.equal(answer.status, 200);
      const body = answer.json;
      assertMembers(body, {
        success: 'boolean',
        messages: 'array',
        step_info: 'object',
        pagination: 'object',
      });
      assert.equal(body.success, true);
      assert.equal(body.messages.length, p.count);
      assertMembers(body.pagination, { has_more: 'boolean', current_page: 'integer' }, 'pagination');
      assert.equal(body.pagination.has_more, p.hasMore);
      assert.equal(body.pagination.current_page, p.page);
      const times = body.messages.map((m: { created_at: string }) => m.created_at);
      assert.deepEqual(times, [...times].sort().reverse(), 'messages are not newest first');
    });
  }

  it('pages follow each other without gap or overlap, counting back from the newest message', async () => {
    const ids: number[] = [];
    for (const offset of [0, 50, 100])
      ids.push(...(await pageOf(host, busy, offset)).json.messages.map((m: { id: number }) => m.id));
    assert.equal(new Set(ids).size, 120);
    // Seeded oldest first, so ids run from 120 down to 1.
    assert.deepEqual(
      ids,
      Array.from({ length: 120 }, (_, i) => 120 - i),
    );
  });

  it('carries every member of a message and of step_info with its JSON type', async () => {
    const body = (await pageOf(host, busy, 0)).json;
    for (const m of body.messages) {
      assertMembers(
        m,
        {
          id: 'integer',
          plan_step_id: 'integer',
          dropshipper_id: 'integer',
          sender_type: 'string',
          emp_id: 'integer|null',
          message: 'string',
          created_at: 'string',
          step_status: 'string',
        },
        'message',
      );
      assert.match(m.created_at, timestampPattern);
      assert.equal(
        m.emp_id === null,
        m.sender_type === 'dropshipper',
        'only staff messages name an employee',
      );
    }
    assertMembers(
      body.step_info,
      { step_status: 'string', step_number: 'integer', step_description: 'string', plan_name: 'string' },
      'step_info',
    );
    assert.deepEqual(body.step_info, {
      step_status: 'in process',
      step_number: 3,
      step_description: 'Storefront design and theme setup',
      plan_name: 'Store Launch Essentials',
    });
  });

  it('holds all three sender types over several days', async () => {
    const all = [];
    for (const offset of [0, 50, 100]) all.push(...(await pageOf(host, busy, offset)).json.messages);
    assert.deepEqual(
      new Set(all.map((m: { sender_type: string }) => m.sender_type)),
      new Set(['dropshipper', 'admin', 'support']),
    );
    const days = new Set(all.map((m: { created_at: string }) => m.created_at.slice(0, 10)));
    assert.ok(days.size >= 4, `only ${days.size} days`);
  });

  it("keeps each dropshipper's conversation of the same step apart", async () => {
    const other = (await pageOf(host, busy, 0, demo.otherDropshipperId)).json;
    assert.equal(other.success, true);
    assert.equal(other.messages.length, 2);
    assert.ok(
      other.messages.every((m: { dropshipper_id: number }) => m.dropshipper_id === demo.otherDropshipperId),
    );
  });

  const refusals: [string, string][] = [
    [
      "a step outside the dropshipper's plans",
      `plan_step_id=3&dropshipper_id=${demo.otherDropshipperId + 40}&limit=50&offset=0`,
    ],
    [
      'a step of a plan the dropshipper did not buy',
      `plan_step_id=7&dropshipper_id=${demo.otherDropshipperId}&limit=50&offset=0`,
    ],
    ['a step id that is not a number', 'plan_step_id=abc&dropshipper_id=1&limit=50&offset=0'],
    ['no dropshipper id', 'plan_step_id=3&limit=50&offset=0'],
    ['a negative offset', 'plan_step_id=3&dropshipper_id=1&limit=50&offset=-1'],
    ['a limit of zero', 'plan_step_id=3&dropshipper_id=1&limit=0&offset=0'],
    ['SQL in the step id', 'plan_step_id=3%20OR%201%3D1&dropshipper_id=1&limit=50&offset=0'],
  ];
  for (const [name, query] of refusals) {
    it(`refuses ${name} with success false and a message`, async () => {
      const answer = await host.get(`${history}?${query}`);
      assert.equal(answer.status, 200);
      assert.equal(answer.json.success, false);
      assert.equal(typeof answer.json.message, 'string');
      assert.ok(answer.json.message.length > 0);
    });
  }
});

describe('sending a message', () => {
  let host: TestHost;
  beforeEach(async () => {
    host = await startHost();
  });
  afterEach(() => host.close());

  it('stores it and shows it as the newest message of the step', async () => {
    const answer = await send(host, 'Can we go live on Friday?');
    assert.equal(answer.status, 200);
    assertMembers(answer.json, { success: 'boolean', message: 'string', data: 'object' });
    assert.equal(answer.json.success, true);
    assert.equal(answer.json.message, 'Message sent');
    assertMembers(answer.json.data, { id: 'integer', created_at: 'string', sender_type: 'string' }, 'data');
    const top = await newest(host);
    assert.equal(top.id, answer.json.data.id);
    assert.equal(top.message, 'Can we go live on Friday?');
    assert.equal(top.sender_type, 'dropshipper');
    const page = (await pageOf(host, busy, 100)).json;
    assert.equal(page.messages.length, 21, 'the older pages shift back by one');
  });

  it('accepts ids sent as digit strings', async () => {
    const answer = await host.postJson(chat, {
      plan_step_id: '3',
      dropshipper_id: '1',
      sender_type: 'dropshipper',
      message: 'ok',
    });
    assert.equal(answer.json.success, true);
  });

  const refused: [string, () => Promise<unknown>, RegExp][] = [
    ['to a pending step', () => send(host, 'hello', 5), /in process/],
    ['to a completed step', () => send(host, 'hello', 1), /in process/],
    [
      "to a step of another dropshipper's plan",
      () => send(host, 'hello', 3, { dropshipper_id: 40 }),
      /not part/,
    ],
    ['an empty message', () => send(host, ''), /empty/],
    ['a message of white space', () => send(host, '  \n '), /empty/],
    ['a message that is not text', () => send(host, 42), /empty/],
    ['a message longer than 5000 characters', () => send(host, 'x'.repeat(5001)), /too long/],
    [
      'a sender other than the dropshipper',
      () => send(host, 'hello', 3, { sender_type: 'admin' }),
      /sender_type/,
    ],
    [
      'a body that is a JSON array',
      () => host.postJson(chat, [busy, me, 'dropshipper', 'hi']),
      /JSON object/,
    ],
  ];
  for (const [name, act, reason] of refused) {
    it(`refuses ${name}`, async () => {
      const before = await newest(host);
      const answer = (await act()) as { status: number; json: { success: unknown; message: unknown } };
      assert.equal(answer.status, 200);
      assert.equal(answer.json.success, false);
      assert.match(String(answer.json.message), reason);
      assert.deepEqual(await newest(host), before, 'nothing was stored');
    });
  }

  it('is allowed again once the staff put the step in process, and refused after it completes', async () => {
    assert.equal((await send(host, 'early', 5)).json.success, false);
    await host.staff('PATCH', '/steps/5', { status: 'in process' });
    assert.equal((await send(host, 'now', 5)).json.success, true);
    await host.staff('PATCH', '/steps/5', { status: 'completed' });
    assert.equal((await send(host, 'late', 5)).json.success, false);
  });

  // Each comes back through the history exactly as it was sent.
  const hostile: [string, string][] = [
    ['quotes', `He said "don't" and 'won't' \`ever\``],
    ['an SQL fragment', "'); DROP TABLE chat_messages; --"],
    ['an SQL comparison', "' OR '1'='1"],
    ['emoji, including joined ones', '🚀🔥 👩🏽‍💻 🇮🇳'],
    ['a 1000-character message', 'अ'.repeat(400) + 'a'.repeat(600)],
    ['Devanagari, Arabic, Chinese and Cyrillic', 'नमस्ते · مرحبا · 你好 · Привет'],
    ['markup and escapes', '<script>alert(1)</script> \\n \\u0000 %00 ${x}'],
    ['line breaks and tabs', 'first\nsecond\r\n\tthird'],
  ];
  for (const [name, text] of hostile) {
    it(`keeps ${name} unchanged`, async () => {
      const answer = await send(host, text);
      assert.equal(answer.json.success, true);
      assert.equal(answer.json.data.message, text);
      assert.equal((await newest(host)).message, text);
    });
  }

  // Text is stored as UTF-8, which has no lone surrogate half: the answer must say what the
  // history will show, not echo what was sent.
  const unpaired: [string, string, string][] = [
    ['a lone high half', '\ud800', '\ufffd'],
    ['a lone low half between letters', 'a\udc00b', 'a\ufffdb'],
    ['two high halves before a whole pair', '\udbff\ud800🚀', '\ufffd\ufffd🚀'],
  ];
  for (const [name, sent, stored] of unpaired) {
    it(`answers ${name} as stored, as the history shows it`, async () => {
      const answer = await send(host, sent);
      assert.equal(answer.json.success, true);
      assert.equal(answer.json.message, 'Message sent');
      assert.equal(answer.json.data.message, stored);
      const top = await newest(host);
      assert.deepEqual(
        { id: top.id, message: top.message, created_at: top.created_at },
        {
          id: answer.json.data.id,
          message: answer.json.data.message,
          created_at: answer.json.data.created_at,
        },
      );
    });
  }
});

describe('deleting a message', () => {
  let host: TestHost;
  beforeEach(async () => {
    host = await startHost();
  });
  afterEach(() => host.close());

  it("removes the dropshipper's own message from the step", async () => {
    const id = (await send(host, 'typo')).json.data.id;
    const answer = await remove(host, id);
    assert.equal(answer.status, 200);
    assert.equal(answer.json.success, true);
    assert.equal(typeof answer.json.message, 'string');
    assert.notEqual((await newest(host)).id, id);
    assert.equal((await remove(host, id)).json.success, false, 'a second delete finds nothing');
  });

  // Seeded ids: 1-120 step 3 (dropshipper 1), 121-122 step 1, 126 dropshipper 2's own message in step 3.
  const refused: [string, () => Promise<Record<string, unknown>>, RegExp][] = [
    [
      'a message written by the staff',
      async () => ({ message_id: await firstBy(host, 'admin') }),
      /own messages/,
    ],
    [
      'a message written by support',
      async () => ({ message_id: await firstBy(host, 'support') }),
      /own messages/,
    ],
    ["another dropshipper's message", async () => ({ message_id: 126 }), /own messages/],
    ["one's own message named under another step", async () => ({ message_id: 121 }), /this step/],
    ['a message that does not exist', async () => ({ message_id: 999_999 }), /not found/],
    [
      'a sender type other than dropshipper',
      async () => ({ message_id: await firstBy(host, 'dropshipper'), sender_type: 'admin' }),
      /sender_type/,
    ],
    ['a request without a message id', async () => ({ message_id: undefined }), /message_id/],
  ];
  for (const [name, body, reason] of refused) {
    it(`refuses ${name}`, async () => {
      const answer = await remove(host, 0, busy, await body());
      assert.equal(answer.status, 200);
      assert.equal(answer.json.success, false);
      assert.match(String(answer.json.message), reason);
    });
  }

  it('leaves refused messages in place', async () => {
    const staffMessage = await firstBy(host, 'admin');
    await remove(host, staffMessage);
    const all = [];
    for (const offset of [0, 50, 100]) all.push(...(await pageOf(host, busy, offset)).json.messages);
    assert.ok(all.some((m: { id: number }) => m.id === staffMessage));
    const other = (await pageOf(host, busy, 0, demo.otherDropshipperId)).json.messages;
    await remove(host, 126);
    assert.deepEqual((await pageOf(host, busy, 0, demo.otherDropshipperId)).json.messages, other);
  });
});

async function firstBy(host: TestHost, sender: string): Promise<number> {
  const page = (await pageOf(host, busy, 0)).json.messages as { id: number; sender_type: string }[];
  const found = page.find((m) => m.sender_type === sender);
  assert.ok(found, `no ${sender} message on the newest page`);
  return found.id;
}
