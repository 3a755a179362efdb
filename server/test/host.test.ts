import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { demo } from '../src/db/seed.ts';
import {
  demoLogin,
  indexHtml,
  secretText,
  staffToken,
  startHost,
  type Answer,
  type TestHost,
} from './support/host.ts';

const json = 'application/json; charset=utf-8';

describe('every answer of the contract', () => {
  let host: TestHost;
  before(async () => {
    host = await startHost();
  });
  after(() => host.close());

  const calls: [string, () => Promise<Answer>][] = [
    ['login', () => host.postJson('/api_orvanta/login_dropshipper.php', demoLogin)],
    [
      'login refused',
      () => host.postJson('/api_orvanta/login_dropshipper.php', { username: 'x', password: 'y' }),
    ],
    [
      'dashboard update check',
      () => host.postJson('/api_orvanta/checkupdate.php', { role: 'dropshipper', version: '1.0.0' }),
    ],
    ['counts', () => host.get('/api_orvanta/count_data.php?id=1')],
    ['plans', () => host.get('/api_orvanta/get_one_dropshipper_plan.php?dropshipper_id=1')],
    [
      'history',
      () => host.get('/api_orvanta/get_chat_history.php?plan_step_id=3&dropshipper_id=1&limit=50&offset=0'),
    ],
    [
      'send refused',
      () =>
        host.postJson('/api_orvanta/chatt.php', {
          plan_step_id: 1,
          dropshipper_id: 1,
          sender_type: 'dropshipper',
          message: 'é',
        }),
    ],
    [
      'delete refused',
      () =>
        host.deleteJson('/api_orvanta/chatt.php', {
          message_id: 1,
          plan_step_id: 3,
          dropshipper_id: 1,
          sender_type: 'dropshipper',
        }),
    ],
    ['settings update check', () => host.postForm('/check_update.php', { version: '1.1.1' })],
    [
      'contact form',
      () => host.postForm('/api_tessaro/contact_form.php', { phone_number: '9876543210', message: 'hi' }),
    ],
    ['contact form refused', () => host.postForm('/api_tessaro/contact_form.php', {})],
    ['invite', () => host.get('/invite_friend.php')],
    ['unknown service path', () => host.get('/api_orvanta/nothing_here.php')],
  ];
  for (const [name, call] of calls) {
    it(`${name}: declares JSON in UTF-8 and is one JSON object`, async () => {
      const answer = await call();
      assert.equal(answer.headers['content-type'], json);
      assert.equal(answer.status, name === 'unknown service path' ? 404 : 200);
      assert.ok(answer.json !== null && typeof answer.json === 'object' && !Array.isArray(answer.json));
    });
  }

  it('refuses a body larger than the limit without reading it', async () => {
    const answer = await host.postJson('/api_orvanta/chatt.php', {
      plan_step_id: 3,
      dropshipper_id: 1,
      sender_type: 'dropshipper',
      message: 'x'.repeat(70 * 1024),
    });
    assert.equal(answer.status, 413);
    assert.equal(answer.headers['content-type'], json);
    assert.equal(answer.json.success, false);
  });

  it('answers a body that is not JSON with a JSON refusal', async () => {
    const answer = await host.raw(
      'POST',
      '/api_orvanta/login_dropshipper.php',
      { 'content-type': 'application/json' },
      '{username:',
    );
    assert.equal(answer.status, 400);
    assert.equal(answer.headers['content-type'], json);
    assert.equal(answer.json.success, false);
  });
});

describe('staff routes', () => {
  let host: TestHost;
  afterEach(() => host?.close());

  const attempts: [string, Record<string, string>][] = [
    ['no token', {}],
    ['a wrong token', { 'x-staff-token': 'guess' }],
    ['the token with a suffix', { 'x-staff-token': `${staffToken}x` }],
    ['an empty token', { 'x-staff-token': '' }],
  ];
  for (const [name, headers] of attempts) {
    it(`refuse ${name}, and change nothing`, async () => {
      host = await startHost();
      const reply = await host.raw(
        'POST',
        '/__staff/replies',
        { 'content-type': 'application/json', ...headers },
        JSON.stringify({ plan_step_id: 3, message: 'sneaky' }),
      );
      assert.equal(reply.status, 401);
      assert.equal((await host.raw('GET', '/__staff/faults', headers)).status, 401);
      const newest = (await host.get('/api_orvanta/get_chat_history.php?plan_step_id=3&dropshipper_id=1'))
        .json.messages[0];
      assert.notEqual(newest.message, 'sneaky');
    });
  }

  it('are all closed when no staff token is configured', async () => {
    host = await startHost({ staffToken: '' });
    assert.equal((await host.raw('GET', '/__staff/steps', { 'x-staff-token': '' })).status, 401);
    assert.equal((await host.raw('GET', '/__staff/steps', { 'x-staff-token': staffToken })).status, 401);
  });

  it("post a reply that the app's next history load shows first", async () => {
    host = await startHost();
    for (const sender of ['admin', 'support']) {
      const posted = await host.staff('POST', '/replies', {
        plan_step_id: demo.busyStepId,
        sender_type: sender,
        message: `From ${sender} ✅`,
      });
      assert.equal(posted.status, 200);
      const newest = (
        await host.get('/api_orvanta/get_chat_history.php?plan_step_id=3&dropshipper_id=1&limit=50&offset=0')
      ).json.messages[0];
      assert.equal(newest.message, `From ${sender} ✅`);
      assert.equal(newest.sender_type, sender);
      assert.equal(typeof newest.emp_id, 'number');
    }
  });

  it("remove a message, which the app's next history load no longer holds", async () => {
    host = await startHost();
    const history = '/api_orvanta/get_chat_history.php?plan_step_id=3&dropshipper_id=1&limit=50&offset=0';
    const [newest] = (await host.get(history)).json.messages;
    const removed = await host.staff('DELETE', `/messages/${newest.id}`);
    assert.equal(removed.status, 200);
    assert.deepEqual(removed.json.removed, { id: newest.id, plan_step_id: 3 });
    assert.ok((await host.get(history)).json.messages.every((m: { id: number }) => m.id !== newest.id));
    assert.equal((await host.staff('DELETE', `/messages/${newest.id}`)).status, 404);
    assert.equal((await host.staff('DELETE', '/messages/none')).status, 400);
  });

  const badChanges: [string, unknown][] = [
    ['an unknown status', { status: 'done' }],
    ['a client-pending flag that is not a boolean', { client_pending: 1 }],
    ['no change at all', {}],
  ];
  for (const [name, body] of badChanges) {
    it(`refuse a step change with ${name}`, async () => {
      host = await startHost();
      assert.equal((await host.staff('PATCH', '/steps/3', body)).status, 400);
    });
  }
});

describe('web build', () => {
  let host: TestHost;
  before(async () => {
    host = await startHost();
  });
  after(() => host.close());

  it("is served at / with the app's routes falling back to index.html", async () => {
    for (const path of ['/', '/plans', '/chat/3?x=1']) {
      const answer = await host.get(path);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.text, indexHtml, path);
      assert.match(String(answer.headers['content-type']), /^text\/html/);
    }
    const script = await host.get('/assets/app.js');
    assert.equal(script.status, 200);
    assert.match(String(script.headers['content-type']), /javascript/);
  });

  it('answers a missing file or service path with a JSON 404, not the app', async () => {
    for (const path of ['/assets/missing.js', '/api_orvanta/unknown', '/__staff_not_really']) {
      const answer = await host.get(path);
      assert.equal(answer.status, 404, path);
      assert.equal(answer.headers['content-type'], json, path);
    }
  });

  const traversals = [
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/../../secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets%2f..%2f..%2fsecret.txt',
    '/..\\secret.txt',
    '/%2e%2e%5csecret.txt',
    '//secret.txt',
    '/%00/../secret.txt',
  ];
  for (const path of traversals) {
    it(`never serves a file outside the build for ${path}`, async () => {
      const answer = await host.raw('GET', path);
      assert.ok(!answer.text.includes(secretText), `leaked through ${path}`);
      assert.ok(answer.status >= 400 || answer.text === indexHtml, `${path} answered ${answer.status}`);
    });
  }
});

describe('fault injection', () => {
  let host: TestHost;
  before(async () => {
    host = await startHost();
  });
  after(() => host.close());
  afterEach(() => host.staff('DELETE', '/faults'));

  const counts = '/api_orvanta/count_data.php';
  const ask = () => host.get(`${counts}?id=1`);

  const faults: [string, Record<string, unknown>, (a: Answer) => void][] = [
    ['a status code', { kind: 'status', status: 503 }, (a) => assert.equal(a.status, 503)],
    [
      "a 201 status with a body of one's choosing",
      { kind: 'status', status: 201, body: '{"success":true}' },
      (a) => {
        assert.equal(a.status, 201);
        assert.deepEqual(a.json, { success: true });
      },
    ],
    [
      'a body that is not JSON',
      { kind: 'not-json' },
      (a) => {
        assert.equal(a.status, 200);
        assert.equal(a.json, undefined);
      },
    ],
    [
      'a JSON array',
      { kind: 'non-object' },
      (a) => {
        assert.equal(a.status, 200);
        assert.ok(Array.isArray(a.json));
      },
    ],
    ['a JSON string', { kind: 'non-object', value: 'ok' }, (a) => assert.equal(a.json, 'ok')],
    [
      'a hang before the usual answer',
      { kind: 'hang', ms: 300 },
      (a) => {
        assert.ok(a.ms >= 290, `answered after ${a.ms} ms`);
        assert.equal(a.json.success, true);
      },
    ],
  ];
  for (const [name, fault, check] of faults) {
    it(`makes an endpoint answer ${name}, and clearing restores it`, async () => {
      const set = await host.staff('POST', '/faults', { path: counts, ...fault });
      assert.equal(set.status, 200);
      check(await ask());
      check(await ask());
      await host.staff('DELETE', `/faults?path=${encodeURIComponent(counts)}`);
      const normal = await ask();
      assert.equal(normal.status, 200);
      assert.equal(normal.json.success, true);
    });
  }

  it('touches only the named path and method, and runs out after the given number of times', async () => {
    await host.staff('POST', '/faults', {
      path: '/api_orvanta/chatt.php',
      method: 'DELETE',
      kind: 'status',
      status: 500,
      times: 2,
    });
    const del = () =>
      host.deleteJson('/api_orvanta/chatt.php', {
        message_id: 1,
        plan_step_id: 3,
        dropshipper_id: 1,
        sender_type: 'dropshipper',
      });
    assert.equal(
      (
        await host.postJson('/api_orvanta/chatt.php', {
          plan_step_id: 1,
          dropshipper_id: 1,
          sender_type: 'dropshipper',
          message: 'x',
        })
      ).status,
      200,
    );
    assert.equal((await ask()).status, 200);
    assert.equal((await del()).status, 500);
    assert.equal((await del()).status, 500);
    assert.equal((await del()).status, 200);
    assert.deepEqual((await host.staff('GET', '/faults')).json.faults, []);
  });

  const refused: [string, Record<string, unknown>][] = [
    ['an unknown kind', { path: counts, kind: 'explode' }],
    ['a status out of range', { path: counts, kind: 'status', status: 99 }],
    ['a hang without a duration', { path: counts, kind: 'hang' }],
    ['an object as the non-object value', { path: counts, kind: 'non-object', value: { a: 1 } }],
    ['a staff route', { path: '/__staff/faults', kind: 'status', status: 500 }],
  ];
  for (const [name, fault] of refused) {
    it(`refuses ${name}`, async () => {
      assert.equal((await host.staff('POST', '/faults', fault)).status, 400);
      assert.equal((await ask()).status, 200);
    });
  }

  it('lets a hung request go when the host shuts down', async () => {
    const other = await startHost();
    await other.staff('POST', '/faults', { path: counts, kind: 'hang', ms: 60_000 });
    const pending = other.get(`${counts}?id=1`).catch((err: Error) => err);
    await new Promise((r) => setTimeout(r, 100));
    const started = performance.now();
    await other.close();
    assert.ok(performance.now() - started < 5000, 'close waited for the hang');
    assert.ok((await pending) instanceof Error, 'the hung request got no answer');
  });
});
