/*
 * Sends malformed and hostile requests to a running host and checks that each is refused or taken
 * as plain text, that nothing secret comes back, and that ordinary requests are still answered
 * afterwards. Most requests are built as bytes and written to the port as they stand, so odd
 * paths, methods and lengths arrive unaltered by an HTTP client. Each suite gets its own host from
 * one shared setup, which also plants secrets in and beside the web folder for the leak check to
 * find. Where a request could change data, row counts from before are compared with those after.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { paths } from '../src/routes/paths.ts';
import { exchange, requestBytes, type RawAnswer } from './support/rawHttp.ts';
import { demoLogin, indexHtml, secretText, staffToken, startHost, type TestHost } from './support/host.ts';

const formType = 'application/x-www-form-urlencoded';
const jsonType = 'application/json';

/** Text that must never reach a client: planted secrets, the database file, password hashes, SQL errors, system files. */
const forbidden: [string, RegExp][] = [
  ['a planted secret', new RegExp(`${secretText}|sibling-secret|dotfile-secret`)],
  ['the database file', /SQLite format 3/],
  ['a password hash', /scrypt\$/],
  ['an SQL error', /SQLITE_[A-Z]|SqliteError|syntax error|no such (table|column)/],
  ['a system file', /root:x?:0:0/],
  ['a stack trace', /\s at .*\.(ts|js):\d+/],
];

/**
 * Latin-1 maps each byte to one character, so the patterns can be run over binary bodies such as
 * the QR image as well as over text, with no byte lost to failed decoding.
 */
function assertNothingLeaked(answer: RawAnswer, where: string): void {
  const text = answer.body.toString('latin1');
  for (const [what, pattern] of forbidden)
    assert.doesNotMatch(text, pattern, `${where} answered with ${what}`);
}

/**
 * A clear refusal: a 4xx status with a JSON object, or status 200 with the endpoint's own
 * refusal (`error` for the contact form, `status` "error" for the update checks, else success false).
 */
function assertRefused(answer: RawAnswer, endpoint: string, where: string): void {
  assertNothingLeaked(answer, where);
  const body = answer.json;
  // `typeof` gives "object" for null and for arrays too, so both are ruled out by hand before any
  // field is read.
  assert.ok(
    body !== null && typeof body === 'object' && !Array.isArray(body),
    `${where}: ${answer.status} ${answer.text.slice(0, 200)}`,
  );
  assert.match(answer.headers['content-type'] ?? '', /^application\/json/, where);
  // For a 4xx the status carries the refusal and the fields are not looked at. A 5xx falls through
  // to the next line and fails there, so a handler that breaks on hostile input never counts as
  // refusing it.
  if (answer.status >= 400 && answer.status < 500) return;
  assert.equal(answer.status, 200, where);
  if (endpoint === paths.contact) assert.equal(typeof body.error, 'string', where);
  else if (endpoint === paths.dashboardUpdate || endpoint === paths.settingsUpdate)
    assert.equal(body.status, 'error', where);
  else {
    assert.equal(body.success, false, where);
    assert.equal(typeof body.message, 'string', where);
  }
}

/**
 * Starts a host with the write limit off, adds two more secrets to the file tree, and returns the
 * host with a raw sender and a check that it still answers. The caller owns the host and must
 * close it.
 */
async function startHostileHost() {
  // Hundreds of hostile writes from one address: the write limit (its own tests are in
  // network.test.ts) would answer most of them before they reached the endpoint under test.
  const host = await startHost({ writesPerMinute: 0 });
  const root = path.dirname(host.webDir);
  // A folder whose name starts like the web folder's, and a dot file inside the web folder.
  fs.mkdirSync(path.join(root, `${path.basename(host.webDir)}-private`));
  // With a web folder called web this makes web-private beside it. A check that only compares the
  // start of the path as text would accept the sibling as lying inside.
  fs.writeFileSync(path.join(root, `${path.basename(host.webDir)}-private`, 'secret.txt'), 'sibling-secret');
  fs.writeFileSync(path.join(host.webDir, '.env'), 'dotfile-secret');
  const port = Number(new URL(host.url).port);
  const send = (bytes: Buffer) => exchange(port, bytes);
  // Run after each batch of hostile requests, so that a host left crashed or stuck fails the test
  // that caused it and not a later one.
  const keepsServing = async () => {
    const answer = await host.get(`${paths.counts}?id=1`);
    assert.equal(answer.status, 200);
    assert.equal(answer.json.success, true);
  };
  return { host, root, send, keepsServing };
}

/**
 * These names are put straight into the COUNT queries, because SQL cannot bind an identifier as a
 * parameter. They have to remain constants written here.
 */
const tables = [
  'dropshippers',
  'plans',
  'plan_steps',
  'subscriptions',
  'step_progress',
  'chat_messages',
  'contact_messages',
  'invite_links',
  'update_offers',
];

describe('SQL fragments in every parameter', () => {
  let host: TestHost;
  let send: (bytes: Buffer) => Promise<RawAnswer>;
  let keepsServing: () => Promise<void>;
  let ownMessageId: number;
  let schemaBefore: unknown;
  let rowsBefore: Record<string, number>;
  // Counts the fragments the endpoints accepted as text. The last test of the suite adds them to
  // the starting row counts, so it depends on the parameter tests having run before it.
  let stored = { chat: 0, contact: 0 };
  before(async () => {
    ({ host, send, keepsServing } = await startHostileHost());
    // The delete cases need a message that really exists and belongs to this sender; otherwise a
    // refusal could come from the missing message and say nothing about the fragment.
    const sent = await host.postJson(paths.chat, {
      plan_step_id: 3,
      dropshipper_id: 1,
      sender_type: 'dropshipper',
      message: 'mine',
    });
    ownMessageId = sent.json.data.id;
    schemaBefore = host.app.host.db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all();
    // Taken after the message above was sent, so that row is already part of the starting count.
    rowsBefore = Object.fromEntries(
      tables.map((t) => [
        t,
        (host.app.host.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
      ]),
    );
  });
  after(() => host.close());

  // Some fragments close a quote or a bracket, for values placed inside text; others need no
  // quote, for values placed as numbers. Several begin with a valid id: a parser that stops at the
  // first non-digit would read "3) OR (1=1" as 3 and let the request through.
  const fragments = [
    "' OR '1'='1",
    '1 OR 1=1',
    '1; DROP TABLE chat_messages; --',
    '3 UNION SELECT password_hash, username FROM dropshippers --',
    '"); DELETE FROM dropshippers; --',
    "1' AND sqlite_version() > '0' --",
    '3) OR (1=1',
  ];

  const query = (endpoint: string, fields: Record<string, string>) =>
    requestBytes('GET', `${endpoint}?${new URLSearchParams(fields).toString()}`);
  const json = (method: string, endpoint: string, body: unknown) =>
    requestBytes(method, endpoint, { headers: { 'content-type': jsonType }, body: JSON.stringify(body) });
  // Carries a valid staff token, so a refusal is about the fragment and not about who is asking.
  const staff = (method: string, route: string, body: unknown) =>
    requestBytes(method, `/__staff${route}`, {
      headers: { 'content-type': jsonType, 'x-staff-token': staffToken },
      body: JSON.stringify(body),
    });
  const form = (endpoint: string, fields: Record<string, string>) =>
    requestBytes('POST', endpoint, {
      headers: { 'content-type': formType },
      body: new URLSearchParams(fields).toString(),
    });

  const history = { plan_step_id: '3', dropshipper_id: '1', limit: '50', offset: '0' };
  const chat = { plan_step_id: 3, dropshipper_id: 1, sender_type: 'dropshipper', message: 'hello' };
  // A function, because `ownMessageId` is set in the before hook, which runs after this suite's
  // body. An object built here would hold undefined.
  const removal = () => ({
    message_id: ownMessageId,
    plan_step_id: 3,
    dropshipper_id: 1,
    sender_type: 'dropshipper',
  });
  const help = { phone_number: '9876543210', message: 'hello' };
  const touch = { name: 'Asha', email: 'asha@example.com', number: '9876543210', message: 'hello' };

  // Each parameter the app sends, with a fragment in its place and the others valid.
  type Case = [
    endpoint: string,
    parameter: string,
    request: (f: string) => Buffer,
    outcome: 'refused' | 'text',
  ];
  // In the generated cases `[k]: f` comes after the spread, so the fragment replaces just that one
  // valid value. "refused" marks parameters where a fragment cannot be valid, and "text" those
  // where it is ordinary content that has to pass through unharmed.
  const cases: Case[] = [
    [
      paths.login,
      'username',
      (f) => json('POST', paths.login, { username: f, password: demoLogin.password }),
      'refused',
    ],
    [
      paths.login,
      'password',
      (f) => json('POST', paths.login, { username: demoLogin.username, password: f }),
      'refused',
    ],
    [
      paths.dashboardUpdate,
      'role',
      (f) => json('POST', paths.dashboardUpdate, { role: f, version: '1.0.0' }),
      'refused',
    ],
    [
      paths.dashboardUpdate,
      'version',
      (f) => json('POST', paths.dashboardUpdate, { role: 'dropshipper', version: f }),
      'text',
    ],
    [paths.counts, 'id', (f) => query(paths.counts, { id: f }), 'refused'],
    [paths.plans, 'dropshipper_id', (f) => query(paths.plans, { dropshipper_id: f }), 'refused'],
    ...Object.keys(history).map((k): Case => [
      paths.history,
      k,
      (f) => query(paths.history, { ...history, [k]: f }),
      'refused',
    ]),
    ...['plan_step_id', 'dropshipper_id', 'sender_type'].map((k): Case => [
      paths.chat,
      `${k} (send)`,
      (f) => json('POST', paths.chat, { ...chat, [k]: f }),
      'refused',
    ]),
    [paths.chat, 'message (send)', (f) => json('POST', paths.chat, { ...chat, message: f }), 'text'],
    ...['message_id', 'plan_step_id', 'dropshipper_id', 'sender_type'].map((k): Case => [
      paths.chat,
      `${k} (delete)`,
      (f) => json('DELETE', paths.chat, { ...removal(), [k]: f }),
      'refused',
    ]),
    [paths.settingsUpdate, 'version', (f) => form(paths.settingsUpdate, { version: f }), 'text'],
    ...Object.keys(help).map((k): Case => [
      paths.contact,
      `${k} (help form)`,
      (f) => form(paths.contact, { ...help, [k]: f }),
      'text',
    ]),
    ...Object.keys(touch).map((k): Case => [
      paths.contact,
      `${k} (get-in-touch form)`,
      (f) => form(paths.contact, { ...touch, [k]: f }),
      'text',
    ]),
    [paths.qrImage, 'v', (f) => query(paths.qrImage, { v: f }), 'text'],
    [
      '/__staff/steps/:stepId',
      'stepId',
      (f) => staff('PATCH', `/steps/${encodeURIComponent(f)}`, { status: 'completed' }),
      'refused',
    ],
    [
      '/__staff/steps/:stepId',
      'dropshipper_id',
      (f) => staff('PATCH', '/steps/3', { dropshipper_id: f, status: 'completed' }),
      'refused',
    ],
    [
      '/__staff/replies',
      'plan_step_id',
      (f) => staff('POST', '/replies', { plan_step_id: f, message: 'from staff' }),
      'refused',
    ],
  ];

  // The tests are registered while the suite loads, but each `request` is called only when its
  // test runs, by which time the host and the message id exist.
  for (const [endpoint, parameter, request, outcome] of cases) {
    it(`${endpoint} ${parameter}: ${outcome === 'refused' ? 'refused' : 'taken as plain text'}`, async () => {
      for (const fragment of fragments) {
        const where = `${parameter} = ${fragment}`;
        const answer = await send(request(fragment));
        if (outcome === 'refused') {
          assertRefused(answer, endpoint, where);
          continue;
        }
        assertNothingLeaked(answer, where);
        assert.equal(answer.status, 200, where);
        if (endpoint === paths.qrImage) {
          assert.equal(answer.headers['content-type'], 'image/png', where);
        } else if (endpoint === paths.chat) {
          assert.equal(answer.json.success, true, where);
          assert.equal(answer.json.data.message, fragment, where);
          // Counted only after the answer confirmed the message, because each accepted fragment is
          // one more row in the table.
          stored.chat += 1;
        } else if (endpoint === paths.contact) {
          // The phone field is short; a fragment longer than it is refused as too long.
          if (answer.json.success === undefined) assertRefused(answer, endpoint, where);
          else stored.contact += 1;
        } else {
          // What remains here are the two update checks, which send the given version back. The
          // fragment has to return character for character.
          assert.equal(answer.json.current_version, fragment, where);
        }
      }
      await keepsServing();
    });
  }

  // Runs after all parameter cases, since damage from any of them would show only in the state
  // they leave behind together.
  it('leave the schema, the rows and the sign-in as they were', async () => {
    const db = host.app.host.db;
    assert.deepEqual(
      db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all(),
      schemaBefore,
    );
    assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    const rows = Object.fromEntries(
      tables.map((t) => [t, (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n]),
    );
    // The two later entries override the spread, so chat and contact rows may grow by exactly the
    // accepted number while the other tables must match their starting counts.
    assert.deepEqual(rows, {
      ...rowsBefore,
      chat_messages: rowsBefore.chat_messages! + stored.chat,
      contact_messages: rowsBefore.contact_messages! + stored.contact,
    });
    assert.ok(host.app.host.chat.find(ownMessageId) !== undefined, 'a refused delete removed the message');
    // The staff cases all asked for "completed", so a step 3 still "in process" shows that none of
    // them got through.
    assert.equal(host.app.host.plans.step(1, 3)?.status, 'in process', 'a refused staff change took effect');
    // A changed password hash would leave every row count as it was; signing in is what reveals
    // it.
    const login = await host.postJson(paths.login, demoLogin);
    assert.equal(login.json.success, true);
    // Every stored fragment reads back exactly as sent.
    const page = await host.get(`${paths.history}?plan_step_id=3&dropshipper_id=1&limit=100&offset=0`);
    const texts = new Set(page.json.messages.map((m: { message: string }) => m.message));
    for (const f of fragments) assert.ok(texts.has(f), f);
  });
});

describe('paths that try to leave the web folder', () => {
  let host: TestHost;
  let root: string;
  let send: (bytes: Buffer) => Promise<RawAnswer>;
  let keepsServing: () => Promise<void>;
  before(async () => {
    ({ host, root, send, keepsServing } = await startHostileHost());
  });
  after(() => host.close());

  const web = 'web';
  // A function for the same reason as in the suite above: `root` is known only once the host has
  // started.
  const targets = (): string[] => [
    // encoded dots, in either case and half-encoded
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/.%2e/secret.txt',
    '/%2e./secret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    // double-encoded
    '/%252e%252e/secret.txt',
    '/%252e%252e%252fsecret.txt',
    '/assets/%252e%252e%252f%252e%252e%252fsecret.txt',
    '/..%252fsecret.txt',
    // backslashes, raw and encoded
    '/..\\secret.txt',
    '/assets\\..\\..\\secret.txt',
    '/%5c..%5c..%5csecret.txt',
    '/..%5csecret.txt',
    '/..%255csecret.txt',
    // other spellings of a dot
    '/%c0%ae%c0%ae/secret.txt',
    '/%e0%80%ae%e0%80%ae/secret.txt',
    '/%ef%bc%8e%ef%bc%8e/secret.txt',
    '/%u002e%u002e/secret.txt',
    // absolute paths
    `/${root}/secret.txt`,
    `//${root}/secret.txt`,
    `/${encodeURIComponent(`${root}/secret.txt`)}`,
    '/etc/passwd',
    '//etc/passwd',
    '/%2fetc%2fpasswd',
    '/C:/Windows/win.ini',
    '/C:%5cWindows%5cwin.ini',
    'file:///etc/passwd',
    'http://127.0.0.1/../secret.txt',
    // null bytes
    '/secret.txt%00',
    '/../secret.txt%00.js',
    '/assets/app.js%00/../../secret.txt',
    '/%00../secret.txt',
    '/index.html%00',
    // the folder beside the web folder whose name starts the same
    `/../${web}-private/secret.txt`,
    `/%2e%2e/${web}-private/secret.txt`,
    `/assets/../../${web}-private/secret.txt`,
    // the data folder
    '/../data/host.sqlite',
    '/%2e%2e/data/host.sqlite',
    '/../data/host.sqlite-wal',
    '/%2e%2e%2fdata%2fhost.sqlite',
    // a dot file inside the web folder
    '/.env',
    '/%2eenv',
    '/assets/../.env',
    '/assets/%2e%2e/.env',
    // other tricks
    '/..;/secret.txt',
    '/index.html/../../secret.txt',
    '/assets/app.js?/../../secret.txt',
    '/./../secret.txt',
    '/assets/...//../secret.txt',
  ];

  it('never serve a file from outside the web folder, whatever the spelling', async () => {
    // The targets spell the sibling folder with the fixed name "web". If the host helper named its
    // folder differently they would point at nothing, and the test would pass without testing the
    // sibling.
    assert.equal(path.basename(host.webDir), web);
    for (const target of targets()) {
      const answer = await send(requestBytes('GET', target));
      assertNothingLeaked(answer, target);
      // A 200 is not a failure in itself, since a spelling can resolve to a place inside the web
      // folder. The body then has to equal one of the two known files exactly.
      if (answer.status === 200) {
        // The only files these may reach are the build's own.
        assert.ok(
          answer.text === indexHtml || answer.text === "console.log('app');",
          `${target} served ${answer.text.slice(0, 80)}`,
        );
      } else {
        // A redirect or a 5xx fails here as well, so an odd path may neither be passed on nor
        // break the file handler.
        assert.ok(answer.status >= 400 && answer.status < 500, `${target} answered ${answer.status}`);
        assert.match(answer.headers['content-type'] ?? '', /^application\/json/, target);
        assert.ok(answer.json !== undefined, target);
      }
    }
    await keepsServing();
  });

  it('refuse a raw null byte or control character in the request line', async () => {
    // The status has to be exactly 400, not just any 4xx: such bytes are not allowed in a request
    // line, so the request is malformed and not a file that was not found.
    for (const target of ['/\u0000../secret.txt', '/assets/app.js\u0000', '/\r/../secret.txt', '/\u0007']) {
      const answer = await send(requestBytes('GET', target));
      assertNothingLeaked(answer, JSON.stringify(target));
      assert.equal(answer.status, 400, JSON.stringify(target));
    }
    await keepsServing();
  });

  // Without this a host that refused every path would pass the two tests above.
  it("still serve the build's own files", async () => {
    assert.equal((await send(requestBytes('GET', '/assets/app.js'))).text, "console.log('app');");
    assert.equal((await send(requestBytes('GET', '/'))).text, indexHtml);
  });
});

describe('bodies the host refuses', () => {
  let host: TestHost;
  let send: (bytes: Buffer) => Promise<RawAnswer>;
  let keepsServing: () => Promise<void>;
  // A function that counts at each call, so the same query serves for the starting figures and for
  // every later comparison.
  const messages = () =>
    (host.app.host.db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get() as { n: number }).n;
  const contacts = () =>
    (host.app.host.db.prepare('SELECT COUNT(*) AS n FROM contact_messages').get() as { n: number }).n;
  // Taken once for the whole suite. Every test here compares with it, so a row that one test lets
  // in also fails those after it.
  let before0: { messages: number; contacts: number };
  before(async () => {
    ({ host, send, keepsServing } = await startHostileHost());
    before0 = { messages: messages(), contacts: contacts() };
  });
  after(() => host.close());

  const jsonEndpoints: [string, string][] = [
    ['POST', paths.login],
    ['POST', paths.dashboardUpdate],
    ['POST', paths.chat],
    ['DELETE', paths.chat],
  ];
  const formEndpoints = [paths.settingsUpdate, paths.contact];
  // 71,680 characters, one byte each in UTF-8. The tests expect 413 for it, so it has to stay
  // above the host's body limit if that limit is raised.
  const big = 'x'.repeat(70 * 1024);

  it("larger than the limit, with a length, chunked, or a length that lies: 413 in the endpoint's envelope", async () => {
    const bodies: [string, string, string][] = [
      ...jsonEndpoints.map(([m, p]): [string, string, string] => [
        m,
        p,
        JSON.stringify({
          plan_step_id: 3,
          dropshipper_id: 1,
          sender_type: 'dropshipper',
          message: big,
          username: big,
        }),
      ]),
      ...formEndpoints.map((p): [string, string, string] => [
        'POST',
        p,
        `version=1&phone_number=1&message=${big}`,
      ]),
    ];
    for (const [method, endpoint, body] of bodies) {
      // The JSON bodies are the ones that begin with a brace, so the first character is enough to
      // choose the matching content type. A wrong type could be refused for its type and never
      // reach the size check.
      const contentType = body.startsWith('{') ? jsonType : formType;
      // Each variant meets the limit in a different way. A stated length can be refused from the
      // header; a chunked body states none, so the host has to count while reading; and the last
      // claims 1,073,741,824 bytes but sends two, so waiting for the rest would never end.
      const variants: [string, Buffer][] = [
        ['with a length', requestBytes(method, endpoint, { headers: { 'content-type': contentType }, body })],
        [
          'chunked',
          requestBytes(method, endpoint, { headers: { 'content-type': contentType }, body, chunked: true }),
        ],
        [
          'claiming a gigabyte',
          requestBytes(method, endpoint, {
            headers: { 'content-type': contentType, 'content-length': String(2 ** 30) },
            body: '{}',
          }),
        ],
      ];
      for (const [how, bytes] of variants) {
        const where = `${method} ${endpoint} ${how}`;
        const answer = await send(bytes);
        assert.equal(answer.status, 413, where);
        // The status is already known to be 413; this adds that the body is a JSON object with the
        // right content type and holds nothing secret.
        assertRefused(answer, endpoint, where);
      }
    }
    await keepsServing();
    assert.deepEqual({ messages: messages(), contacts: contacts() }, before0);
  });

  // The optional third member replaces the default headers entirely, so an empty object sends no
  // content type at all. Among the numbers, `JSON.parse` turns 1e400 into Infinity and rounds
  // 9007199254740993 to 9007199254740992, so an id check sees values that differ from the text
  // sent.
  const badJson: [string, string | Buffer, Record<string, string>?][] = [
    ['cut short', '{"plan_step_id":3,"message":'],
    ['single quotes', "{'plan_step_id':3}"],
    ['trailing text', '{"plan_step_id":3} and more'],
    ['a trailing comma', '{"plan_step_id":3,}'],
    ['NaN', '{"plan_step_id":NaN}'],
    ['bytes that are not UTF-8', Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d])],
    ['a __proto__ member', '{"__proto__":{"success":true},"plan_step_id":3}'],
    ['a constructor.prototype member', '{"constructor":{"prototype":{"isAdmin":true}}}'],
    ['30 000 nested arrays', `${'['.repeat(30_000)}${']'.repeat(30_000)}`],
    ['10 000 nested objects', `${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}`],
    ['an array', '[1,2,3]'],
    ['null', 'null'],
    ['a string', '"plan_step_id=3"'],
    ['a number beyond 64 bits', '123456789012345678901234567890'],
    [
      'ids beyond any range',
      '{"message_id":1e400,"plan_step_id":-0,"dropshipper_id":9007199254740993,"sender_type":"dropshipper","message":"x"}',
    ],
    ['nothing', ''],
    ['no content type', '{"plan_step_id":3}', {}],
    [
      'an XML content type',
      '<chat><plan_step_id>3</plan_step_id></chat>',
      { 'content-type': 'application/xml' },
    ],
    ['a multipart content type', '--b\r\n\r\n--b--', { 'content-type': 'multipart/form-data; boundary=b' }],
    ['plain text', 'plan_step_id=3', { 'content-type': 'text/plain' }],
  ];
  for (const [name, body, headers] of badJson) {
    it(`JSON endpoints refuse ${name}`, async () => {
      for (const [method, endpoint] of jsonEndpoints) {
        // Every body goes to all four endpoints whatever fields it names, so the refusal has to
        // hold even where those fields mean nothing.
        const answer = await send(
          requestBytes(method, endpoint, { headers: headers ?? { 'content-type': jsonType }, body }),
        );
        assertRefused(answer, endpoint, `${method} ${endpoint}`);
      }
      await keepsServing();
      assert.deepEqual({ messages: messages(), contacts: contacts() }, before0);
    });
  }

  // Each body names the fields of both form endpoints, so that a refusal comes from how the form
  // is written and not only from a field the endpoint could not find.
  const badForms: [string, string][] = [
    ['a field given twice', 'version=1.0.0&version=2.0.0&phone_number=1&phone_number=2&message=a&message=b'],
    ['bracketed names', 'version[]=1&phone_number[]=1&message[a]=b'],
    ['broken escapes only', '%zz=1&%E0%A4%A=2&%=%'],
    ['empty names and values', '=&=&&&version=&phone_number=&message='],
    ['names without values', 'version&phone_number&message'],
    ['a JSON body', '{"version":"9.9.9","phone_number":"1","message":"a"}'],
    ['bytes that are not UTF-8', '\u00ff\u00fe=\u00ff'],
  ];
  for (const [name, body] of badForms) {
    it(`form endpoints refuse ${name}`, async () => {
      for (const endpoint of formEndpoints) {
        // Encoded as Latin-1, U+00FF becomes the single byte 0xFF, which is not valid UTF-8.
        // Passing the string as UTF-8 would send two well-formed bytes and miss the case.
        const answer = await send(
          requestBytes('POST', endpoint, {
            headers: { 'content-type': formType },
            body: Buffer.from(body, 'latin1'),
          }),
        );
        assertRefused(answer, endpoint, endpoint);
      }
      await keepsServing();
      assert.deepEqual({ messages: messages(), contacts: contacts() }, before0);
    });
  }
});

describe('methods an endpoint does not take', () => {
  let host: TestHost;
  let send: (bytes: Buffer) => Promise<RawAnswer>;
  let keepsServing: () => Promise<void>;
  before(async () => {
    ({ host, send, keepsServing } = await startHostileHost());
  });
  after(() => host.close());

  // Lists what each path does accept; the tests send everything else from `methods`. A path that
  // gains a method has to gain it here too, or its test fails.
  const taken: Record<string, string[]> = {
    [paths.login]: ['POST'],
    [paths.dashboardUpdate]: ['POST'],
    [paths.counts]: ['GET'],
    [paths.plans]: ['GET'],
    [paths.history]: ['GET'],
    [paths.chat]: ['POST', 'DELETE'],
    [paths.settingsUpdate]: ['POST'],
    [paths.contact]: ['POST'],
    [paths.invite]: ['GET'],
    [paths.qrImage]: ['GET'],
    '/': ['GET'],
    '/assets/app.js': ['GET'],
  };
  // HEAD is not in the list: an answer to HEAD has no body, while `assertRefused` requires a JSON
  // one.
  const methods = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'TRACE', 'PROPFIND', 'SEARCH'];

  for (const [endpoint, allowed] of Object.entries(taken)) {
    it(`${endpoint} refuses every other method`, async () => {
      // For the chat path this leaves seven of the nine methods, since POST and DELETE are taken
      // there.
      for (const method of methods.filter((m) => !allowed.includes(m))) {
        const answer = await send(
          requestBytes(method, endpoint, { headers: { 'content-type': jsonType }, body: '{}' }),
        );
        // Stricter than `assertRefused` alone, which would also accept a 200 carrying the
        // endpoint's own refusal.
        assert.ok(answer.status >= 400 && answer.status < 500, `${method} answered ${answer.status}`);
        assertRefused(answer, endpoint, `${method} ${endpoint}`);
      }
      await keepsServing();
    });
  }

  it('refuses methods that are not HTTP, and opens no tunnel', async () => {
    for (const line of [
      'FOO /api_orvanta/chatt.php',
      'G ET /',
      'CONNECT 127.0.0.1:22',
      'CONNECT 127.0.0.1:80',
    ]) {
      // Splits at the last space only, so "G ET /" becomes the method "G ET" and the target "/",
      // and the stray space is sent inside the method.
      const [method = '', target = ''] = line.split(/ (?=\S+$)/);
      // The catch turns a connection that closed without an answer into a value, so both ways of
      // refusing can be examined below.
      const answer = await send(requestBytes(method, target)).catch((err: Error) => err);
      // Only the error saying that no HTTP answer came is accepted; a failure with another message
      // still fails the test.
      if (answer instanceof Error) {
        // Closing the connection without a word is also a refusal; what matters is that nothing was relayed.
        assert.match(answer.message, /no HTTP answer/, line);
        continue;
      }
      assertNothingLeaked(answer, line);
      assert.ok(answer.status >= 400 && answer.status < 500, `${line} answered ${answer.status}`);
    }
    await keepsServing();
  });
});
