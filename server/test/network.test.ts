/*
 * Tests the guards that stand between the network and the endpoints: body types, request origins,
 * Host names, the staff token, throttles, time-outs and connection caps, and then the headers,
 * compression and file permissions of what is served. Suites that need a host start one and close
 * it at the end; a test that needs other settings starts a second and closes it in a finally
 * block. Where the client's address or the passing of time matters, requests are injected into the
 * app with a chosen address or clock, while tests of time-outs and caps use real sockets. Refusals
 * of writes are mostly backed by counts taken before and after, because a status alone does not
 * show that nothing was stored.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { isHashNamed } from '../src/routes/web.ts';
import { databaseFile } from '../src/server.ts';
import { paths } from '../src/routes/paths.ts';
import { builtInStaffToken, settingsFromEnv } from '../src/settings.ts';
import { exchange, requestBytes } from './support/rawHttp.ts';
import { demoLogin, startHost, staffToken, type TestHost } from './support/host.ts';

const formType = 'application/x-www-form-urlencoded';
/**
 * The table name becomes part of the SQL text, since an identifier cannot be bound; callers pass
 * constants only.
 */
const count = (host: TestHost, table: string) =>
  (host.app.host.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
const portOf = (host: TestHost) => Number(new URL(host.url).port);

describe('each endpoint takes only the body type the app sends it', () => {
  let host: TestHost;
  before(async () => {
    host = await startHost();
  });
  after(() => host.close());

  // The ids are text because these values also travel as form fields, which can carry nothing
  // else. The test that expects success replaces them with numbers.
  const chat = {
    plan_step_id: '3',
    dropshipper_id: '1',
    sender_type: 'dropshipper',
    message: 'from another site',
  };
  // Each entry holds otherwise sensible values, so that the content type is what stands between
  // the request and a write.
  const jsonEndpoints: [string, string, Record<string, string>][] = [
    ['POST', paths.login, { username: demoLogin.username, password: demoLogin.password }],
    ['POST', paths.dashboardUpdate, { role: 'dropshipper', version: '0.0.1' }],
    ['POST', paths.chat, chat],
    [
      'DELETE',
      paths.chat,
      { message_id: '1', plan_step_id: '3', dropshipper_id: '1', sender_type: 'dropshipper' },
    ],
  ];
  // What a plain HTML form on any page can post without the browser asking this host first.
  const crossSite: [string, (fields: Record<string, string>) => [string, string]][] = [
    ['a form', (f) => [formType, new URLSearchParams(f).toString()]],
    [
      'a multipart form',
      (f) => [
        'multipart/form-data; boundary=b',
        Object.entries(f)
          .map(([k, v]) => `--b\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
          .join('') + '--b--\r\n',
      ],
    ],
    ['plain text holding JSON', (f) => ['text/plain', JSON.stringify(f)]],
  ];
  for (const [method, endpoint, fields] of jsonEndpoints) {
    it(`${method} ${endpoint} refuses a cross-site form post with 415 and changes nothing`, async () => {
      const before0 = { chat: count(host, 'chat_messages'), contacts: count(host, 'contact_messages') };
      for (const [how, encode] of crossSite) {
        const [type, body] = encode(fields);
        const answer = await host.raw(method, endpoint, { 'content-type': type }, body);
        assert.equal(answer.status, 415, how);
        assert.match(String(answer.headers['content-type']), /^application\/json/, how);
        // The endpoints announce success in two ways, `success: true` or `status: "success"`, so
        // both are ruled out for each answer.
        assert.notEqual(answer.json.success, true, how);
        assert.notEqual(answer.json.status, 'success', how);
      }
      assert.deepEqual(
        { chat: count(host, 'chat_messages'), contacts: count(host, 'contact_messages') },
        before0,
      );
    });
  }

  it('the form endpoints refuse JSON with 415 and still take their forms', async () => {
    const before0 = count(host, 'contact_messages');
    for (const endpoint of [paths.settingsUpdate, paths.contact]) {
      // The fields would satisfy either form endpoint if they came as a form, so the 415 is about
      // the encoding alone.
      const answer = await host.postJson(endpoint, {
        version: '1.0.0',
        phone_number: '9876543210',
        message: 'json',
      });
      assert.equal(answer.status, 415, endpoint);
    }
    assert.equal(count(host, 'contact_messages'), before0);
    // Asks only that the answer has a `success` member, which shows the form got past the type
    // check. The value of that member is not tested here.
    assert.equal(
      (await host.postForm(paths.contact, { phone_number: '9876543210', message: 'a form' })).json.success !==
        undefined,
      true,
    );
    assert.equal((await host.postForm(paths.settingsUpdate, { version: '1.0.0' })).status, 200);
  });

  it('the JSON endpoints still take JSON with the charset the app declares', async () => {
    const answer = await host.postJson(paths.chat, { ...chat, plan_step_id: 3, dropshipper_id: 1 });
    assert.equal(answer.json.success, true);
  });
});

describe("writes from other sites' pages", () => {
  let host: TestHost;
  before(async () => {
    // Zero turns the write limit off. Each write below is sent eight times, four times as a
    // foreign page and four as an own one, and the limit could otherwise answer before the origin
    // check.
    host = await startHost({ writesPerMinute: 0 });
  });
  after(() => host.close());

  /** Everything a write could change, as one value to compare. */
  const held = async () => ({
    chat: count(host, 'chat_messages'),
    contacts: count(host, 'contact_messages'),
    invites: count(host, 'invite_links'),
    reports: (await host.staff('GET', '/csp-reports')).json.reports.length,
    faults: (await host.staff('GET', '/faults')).json.faults.length,
    steps: JSON.stringify((await host.staff('GET', '/steps')).json.steps),
  });
  const json = 'application/json';
  // The staff writes carry the right token, so a 403 on them is due to the page that sent them.
  const staff = { 'x-staff-token': staffToken };
  // Looked up again for each request, because a delete that was accepted can take away the row an
  // earlier call returned. It throws when no such message is left, so the seed or the earlier chat
  // writes have to supply enough of them.
  const ownMessage = () =>
    (
      host.app.host.db
        .prepare("SELECT id FROM chat_messages WHERE sender_type = 'dropshipper' AND plan_step_id = 3")
        .get() as { id: number }
    ).id;
  // The last member is a function so that a body is made when its request is sent: the delete
  // needs the running host to find an id. Undefined means no body.
  const writes: [string, string, Record<string, string>, () => string | undefined][] = [
    ['POST', paths.login, { 'content-type': json }, () => JSON.stringify(demoLogin)],
    ['POST', paths.dashboardUpdate, { 'content-type': json }, () => '{"role":"dropshipper","version":"0"}'],
    [
      'POST',
      paths.chat,
      { 'content-type': json },
      () => '{"plan_step_id":3,"dropshipper_id":1,"sender_type":"dropshipper","message":"forged"}',
    ],
    [
      'DELETE',
      paths.chat,
      { 'content-type': json },
      () =>
        JSON.stringify({
          message_id: ownMessage(),
          plan_step_id: 3,
          dropshipper_id: 1,
          sender_type: 'dropshipper',
        }),
    ],
    ['POST', paths.settingsUpdate, { 'content-type': formType }, () => 'version=1.0.0'],
    ['POST', paths.contact, { 'content-type': formType }, () => 'phone_number=9876543210&message=forged'],
    [
      'POST',
      '/__csp-report',
      { 'content-type': 'application/csp-report' },
      () => '{"csp-report":{"document-uri":"http://evil.example/","blocked-uri":"inline"}}',
    ],
    [
      'POST',
      '/__staff/replies',
      { ...staff, 'content-type': json },
      () => '{"plan_step_id":3,"message":"forged"}',
    ],
    ['PATCH', '/__staff/steps/5', { ...staff, 'content-type': json }, () => '{"status":"completed"}'],
    ['POST', '/__staff/invite/rotate', staff, () => undefined],
    [
      'POST',
      '/__staff/faults',
      { ...staff, 'content-type': json },
      () => JSON.stringify({ path: paths.invite, kind: 'status', status: 500 }),
    ],
    ['DELETE', '/__staff/csp-reports', staff, () => undefined],
  ];
  // The values depend on the port, which is known only once the host listens. Port + 1 on the same
  // name is a separate origin to a browser, so comparing names alone would not be enough.
  const foreign: [string, string, (port: number) => string][] = [
    ['a page of another site', 'origin', () => 'http://evil.example'],
    ["a page on this host's name but another port", 'origin', (port) => `http://127.0.0.1:${port + 1}`],
    ['a sandboxed frame or a file (Origin null)', 'origin', () => 'null'],
    ['a page of another site named by Referer only', 'referer', () => 'http://evil.example/form.html'],
  ];
  // Requests that have to get through. The app outside a browser sends neither header, so the
  // absence of both cannot be a reason to refuse.
  const own: [string, (port: number) => Record<string, string>][] = [
    ['the app (neither header)', () => ({})],
    ['the web build on this origin', (port) => ({ origin: `http://127.0.0.1:${port}` })],
    ['the web build on another of its names', (port) => ({ origin: `http://localhost:${port}` })],
    ['a page of this origin named by Referer', (port) => ({ referer: `http://127.0.0.1:${port}/contact` })],
  ];

  for (const [method, endpoint, headers, body] of writes) {
    it(`${method} ${endpoint} refuses other sites' pages with 403 and changes nothing, and takes its own`, async () => {
      const port = portOf(host);
      const before0 = await held();
      for (const [from, header, value] of foreign) {
        // `[header]` adds either Origin or Referer to headers that are otherwise right for the
        // endpoint, so the added header is the one thing that can earn the 403.
        const answer = await host.raw(method, endpoint, { ...headers, [header]: value(port) }, body());
        assert.equal(answer.status, 403, from);
        assert.match(String(answer.headers['content-type']), /^application\/json/, from);
        assert.ok(
          answer.json.success === false ||
            typeof answer.json.error === 'string' ||
            answer.json.status === 'error',
          `${from}: ${answer.text}`,
        );
      }
      // Compared once after all four foreign requests and before the own ones, which are allowed
      // to change data.
      assert.deepEqual(await held(), before0);
      for (const [from, page] of own) {
        const answer = await host.raw(method, endpoint, { ...headers, ...page(port) }, body());
        // Other 4xx answers are accepted, since this test asks only whether the origin check let
        // the request through and not whether the endpoint liked its content.
        assert.ok(answer.status !== 403 && answer.status < 500, `${from}: ${answer.status} ${answer.text}`);
      }
      // The accepted requests to the faults route make the invite path answer with status 500.
      // They are cleared so that they do not carry over into the next test.
      await host.staff('DELETE', '/faults');
    });
  }

  it('still answers reads whatever page asks (the browser keeps the answer from another site)', async () => {
    const answer = await host.raw('GET', `${paths.counts}?id=1`, { origin: 'http://evil.example' });
    assert.equal(answer.status, 200);
  });
});

describe('the Host header and the staff token', () => {
  let host: TestHost;
  before(async () => {
    host = await startHost();
  });
  after(() => host.close());

  it('answers its own loopback names, with or without the port', async () => {
    const port = portOf(host);
    // The upper-case name is there because host names do not distinguish case, and a Host header
    // may leave the port out.
    for (const name of [`127.0.0.1:${port}`, `localhost:${port}`, '127.0.0.1', `LOCALHOST:${port}`]) {
      const answer = await host.raw('GET', `${paths.counts}?id=1`, { host: name });
      assert.equal(answer.status, 200, name);
    }
  });

  it('refuses any other name (a rebound DNS name, another port) with 421, and a missing Host with 400', async () => {
    const port = portOf(host);
    // The names fail for different reasons: a foreign name with the right port, a right name with
    // the wrong port, an allowed name used as a mere prefix, and an allowed name placed before an
    // @ sign, where a URL parser would take it for user information.
    for (const name of [
      `evil.example:${port}`,
      'evil.example',
      `127.0.0.1:${port + 1}`,
      `localhost.evil.example:${port}`,
      '127.0.0.1:80@evil.example',
    ]) {
      // Token, type and body are all valid, which is the situation of a page whose DNS name was
      // pointed at this machine. The Host name is the only thing left to tell it apart.
      const answer = await host.raw(
        'POST',
        '/__staff/replies',
        { host: name, 'x-staff-token': staffToken, 'content-type': 'application/json' },
        JSON.stringify({ plan_step_id: 3, message: 'rebound' }),
      );
      assert.equal(answer.status, 421, name);
      assert.equal(answer.json.success, false, name);
    }
    // HTTP/1.0 may leave Host out. Node itself turns away an HTTP/1.1 request without one, so this
    // version is used to get past that first check.
    const bare = await exchange(port, Buffer.from(`GET ${paths.counts}?id=1 HTTP/1.0\r\n\r\n`, 'latin1'));
    assert.equal(bare.status, 400);
    // An accepted reply would now be the newest message of the step, so looking at the first entry
    // is enough.
    const newest = (await host.get(`${paths.history}?plan_step_id=3&dropshipper_id=1`)).json.messages[0];
    assert.notEqual(newest.message, 'rebound');
  });

  it('takes the built-in staff token from this machine only', async () => {
    const builtIn = await startHost({ staffToken: builtInStaffToken });
    try {
      // An injected request can state any peer address, which a socket opened by the test could
      // not.
      const ask = (remoteAddress: string) =>
        builtIn.app.inject({
          method: 'GET',
          url: '/__staff/steps',
          remoteAddress,
          headers: { 'x-staff-token': builtInStaffToken },
        });
      assert.equal((await ask('127.0.0.1')).statusCode, 200);
      // This is how an IPv6 socket reports an IPv4 client. Comparing only the plain spelling would
      // turn the local machine away.
      assert.equal((await ask('::ffff:127.0.0.1')).statusCode, 200);
      // The second is an outside address in that same mapped form, so the prefix alone must not
      // count as local; the third is a private IPv6 address, which is still another machine.
      for (const outside of ['192.0.2.7', '::ffff:192.0.2.7', 'fd00::7'])
        assert.equal((await ask(outside)).statusCode, 401, outside);
    } finally {
      await builtIn.close();
    }
    // A token of the operator's own works from anywhere.
    const own = await host.app.inject({
      method: 'GET',
      url: '/__staff/steps',
      remoteAddress: '192.0.2.7',
      headers: { 'x-staff-token': staffToken },
    });
    assert.equal(own.statusCode, 200);
  });

  it("refuses to start with a staff token of the operator's own shorter than 16 characters", async () => {
    // The token has 11 characters. The promise rejects before a host is handed over, so there is
    // nothing to close.
    await assert.rejects(startHost({ staffToken: 'short-token' }), /at least 16 characters/);
  });

  it('builds the QR image address from the public origin, else from the checked Host', async () => {
    const port = portOf(host);
    const own = await host.raw('GET', paths.invite, { host: `localhost:${port}` });
    // The address follows the name the client used, so a page opened under localhost gets an image
    // address under localhost too. It is built from the Host header only after that header has
    // passed the name check.
    assert.match(own.json.screen.image_url, new RegExp(`^http://localhost:${port}/invite/qr\\.png`));
    const configured = await startHost({ publicOrigin: 'https://demo.example.com' });
    try {
      const answer = await configured.get(paths.invite);
      assert.match(answer.json.screen.image_url, /^https:\/\/demo\.example\.com\/invite\/qr\.png/);
    } finally {
      await configured.close();
    }
  });
});

describe('settings of the network guards', () => {
  it("answers the loopback names, its own address and the public origin's name by default", () => {
    // The IPv6 address stands in brackets, the way it is written in a Host header.
    assert.deepEqual(settingsFromEnv({}).allowedHosts, ['127.0.0.1', 'localhost', '[::1]']);
    assert.ok(
      settingsFromEnv({
        VANTREL_HOST: '192.168.1.5',
        VANTREL_STAFF_TOKEN: 'a-token-of-16-chars',
      }).allowedHosts.includes('192.168.1.5'),
    );
    // The origin is reduced to its host name in lower case: scheme and closing slash are dropped,
    // and Demo.Example.com becomes demo.example.com.
    assert.ok(
      settingsFromEnv({ VANTREL_PUBLIC_ORIGIN: 'https://Demo.Example.com/' }).allowedHosts.includes(
        'demo.example.com',
      ),
    );
    // An explicit list replaces the defaults instead of adding to them, so localhost is gone from
    // the result. Entries are split at commas, trimmed, and may keep a port.
    assert.deepEqual(
      settingsFromEnv({ VANTREL_ALLOWED_HOSTS: 'phone-demo.lan:8080, 127.0.0.1' }).allowedHosts,
      ['phone-demo.lan:8080', '127.0.0.1'],
    );
  });

  // Pairs each environment variable with the settings key it feeds. The test sets one variable at
  // a time, so a swapped pair shows up as a wrong value under the key.
  const numbers: [string, string][] = [
    ['VANTREL_HEADERS_TIMEOUT_MS', 'headersTimeoutMs'],
    ['VANTREL_REQUEST_TIMEOUT_MS', 'requestTimeoutMs'],
    ['VANTREL_KEEP_ALIVE_TIMEOUT_MS', 'keepAliveTimeoutMs'],
    ['VANTREL_MAX_CONNECTIONS', 'maxConnections'],
    ['VANTREL_MAX_CONNECTIONS_PER_ADDRESS', 'maxConnectionsPerAddress'],
    ['VANTREL_HISTORY_CACHE_BYTES', 'historyCacheBytes'],
    ['VANTREL_WRITES_PER_MINUTE', 'writesPerMinute'],
  ];
  for (const [name, key] of numbers) {
    it(`${name} sets ${key}, and refuses what is not a whole number`, () => {
      assert.equal((settingsFromEnv({ [name]: '4321' }) as unknown as Record<string, number>)[key], 4321);
      // The error has to contain the variable's name, so that whoever starts the host can see
      // which setting was refused.
      assert.throws(() => settingsFromEnv({ [name]: 'soon' }), new RegExp(name));
    });
  }
});

describe('throttling', () => {
  // The host's clock in milliseconds, moved only by the tests. The counters of failures live in
  // the one shared host, so each test uses addresses of its own, and each sign-in test ends by
  // moving the clock on an hour, which keeps its waits out of the next.
  let now = 0;
  let host: TestHost;
  before(async () => {
    host = await startHost({ monotonicClock: () => now, writesPerMinute: 3 });
  });
  after(() => host.close());

  // The user name is always the real one and the password varies. A test that needs unknown names
  // has its own helper.
  const signIn = (password: string, remoteAddress = '192.0.2.10') =>
    host.app
      .inject({
        method: 'POST',
        url: paths.login,
        remoteAddress,
        payload: { username: demoLogin.username, password },
      })
      .then((r) => r.json());

  it('locks a user name at one address out after ten failed sign-ins, longer with each further one, and a success resets it', async () => {
    for (let i = 0; i < 10; i += 1)
      assert.equal((await signIn('wrong')).message, 'Invalid username or password');
    // The eleventh failure is still checked, and starts the first wait.
    assert.equal((await signIn('wrong')).message, 'Invalid username or password');
    const locked = await signIn(demoLogin.password);
    assert.equal(locked.success, false, 'the right password is not even tried while locked');
    assert.match(locked.message, /^Too many failed sign-ins\. Try again in 1 second\.$/);
    // The first wait was one second, so one millisecond more ends it. The next failure is the
    // twelfth and starts a wait of two seconds, which the attempt after it is told about without
    // being checked; 2,001 ms end that one.
    now += 1001;
    assert.equal((await signIn('wrong')).message, 'Invalid username or password');
    assert.match((await signIn('wrong')).message, /Try again in 2 seconds/);
    now += 2001;
    assert.equal((await signIn(demoLogin.password)).success, true);
    // Twelve failures stood before the success. Had they stayed, the first failure here would
    // start another wait and the second would be refused, so ten plain answers in a row show that
    // the count began again.
    for (let i = 0; i < 10; i += 1)
      assert.equal(
        (await signIn('wrong')).message,
        'Invalid username or password',
        `after the reset, failure ${i + 1}`,
      );
    now += 60 * 60_000;
  });

  it('keeps a guesser from locking the owner out: the right password from an address that has not failed is checked and let in', async () => {
    const guesser = '192.0.2.40';
    // Eleven failures start the wait for this address, as in the test above.
    for (let i = 0; i < 11; i += 1)
      assert.equal((await signIn('wrong', guesser)).message, 'Invalid username or password');
    // Even the right password is turned away here, so what the guesser sees does not reveal
    // whether a guess was correct.
    assert.match((await signIn(demoLogin.password, guesser)).message, /^Too many failed sign-ins/);
    for (const owner of ['192.0.2.41', '192.0.2.42'])
      assert.equal((await signIn(demoLogin.password, owner)).success, true, owner);
    // The clock has not moved since the wait began, so only a reset caused by the owner's success
    // could have let this attempt through.
    assert.match(
      (await signIn('wrong', guesser)).message,
      /^Too many failed sign-ins/,
      "the owner's sign-ins lift nothing",
    );
    now += 60 * 60_000;
  });

  it("gives a guesser's address no more tries when the owner signs in elsewhere", async () => {
    const guesser = '192.0.2.43';
    for (let i = 0; i < 11; i += 1)
      assert.equal((await signIn('wrong', guesser)).message, 'Invalid username or password');
    // Lets the one-second wait after the eleventh failure run out, so that the guesser's next
    // attempt is checked again.
    now += 1001;
    assert.equal((await signIn(demoLogin.password, '192.0.2.44')).success, true);
    // The twelfth failure doubles the wait, as it would have without the owner's sign-in.
    assert.equal((await signIn('wrong', guesser)).message, 'Invalid username or password');
    // A count cleared by the owner's sign-in would make the previous attempt a first failure, and
    // this one would be checked instead of refused.
    assert.match((await signIn('wrong', guesser)).message, /Try again in 2 seconds/);
    now += 60 * 60_000;
  });

  it('lets a sign-in from an address that has not failed go ahead of a flood of guesses, which delays it but never refuses it', async () => {
    const guess = (remoteAddress: string, i: number) =>
      host.app
        .inject({
          method: 'POST',
          url: paths.login,
          remoteAddress,
          payload: { username: `nobody-${i}`, password: 'guess' },
        })
        .then((r) => r.json().message as string);
    // Many addresses with a few guesses each, so that the flood does not run into the limit on
    // failures of a single address.
    const flooders = Array.from({ length: 20 }, (_, i) => `198.51.100.${i + 1}`);
    // Each flooding address has failed once before the flood.
    await Promise.all(flooders.map((address, i) => guess(address, i)));
    let checked = 0;
    // A hundred guesses, five from each of twenty addresses, are started and not awaited, so they
    // are still under way when the owner's request arrives.
    const flood = flooders.flatMap((address) =>
      Array.from({ length: 5 }, (_, i) =>
        guess(address, i).then((message) => {
          // Only this message shows that a password was really checked; a guess turned away as too
          // many gets another one.
          if (message === 'Invalid username or password') checked += 1;
          return message;
        }),
      ),
    );
    const owner = await signIn(demoLogin.password, '198.51.100.200');
    // Copied as soon as the owner's answer is in, because `checked` goes on rising while the rest
    // of the flood is awaited.
    const checkedFirst = checked;
    const answers = await Promise.all(flood);
    assert.equal(owner.success, true, owner.message);
    // Guards the test itself: if no guess was turned away, the flood was too small to fill the
    // queue and the owner's quick answer would prove nothing.
    assert.ok(answers.includes('The service is busy. Try again in a moment.'), 'the flood filled the gate');
    // A few guesses may finish first, since they can already be running when the owner asks. The
    // bound is a count and not a time, so a slow machine does not upset it.
    assert.ok(checkedFirst <= 4, `${checkedFirst} guesses were checked before the owner's sign-in`);
    now += 60 * 60_000;
  });

  it('locks an address out after thirty failures over many user names', async () => {
    const guess = (username: string) =>
      host.app
        .inject({
          method: 'POST',
          url: paths.login,
          remoteAddress: '192.0.2.20',
          payload: { username, password: 'guess' },
        })
        .then((r) => r.json());
    // Each name fails only once, so the limit of ten per name and address is never reached and
    // only the address total rises. The thirty-first failure is still checked and starts the wait
    // that the next attempt meets.
    for (let i = 0; i < 31; i += 1)
      assert.equal((await guess(`user${i}`)).message, 'Invalid username or password');
    assert.match((await guess('user-next')).message, /^Too many failed sign-ins/);
    // The same name from another address is checked as usual, so the lock belongs to the address
    // and not to the name.
    const elsewhere = await host.app.inject({
      method: 'POST',
      url: paths.login,
      remoteAddress: '192.0.2.21',
      payload: { username: 'user-next', password: 'guess' },
    });
    assert.equal(elsewhere.json().message, 'Invalid username or password');
    now += 60 * 60_000;
  });

  it("limits chat writes and contact forms per address, with 429 in the endpoint's envelope", async () => {
    const send = (remoteAddress: string) =>
      host.app.inject({
        method: 'POST',
        url: paths.chat,
        remoteAddress,
        payload: { plan_step_id: 3, dropshipper_id: 1, sender_type: 'dropshipper', message: 'again' },
      });
    // Three is the limit this host was started with. The clock stands still in this test, so no
    // allowance comes back between the third and the fourth write.
    for (let i = 0; i < 3; i += 1) assert.equal((await send('192.0.2.30')).json().success, true);
    const refused = await send('192.0.2.30');
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.json().success, false);
    // The header value arrives as text. A zero would tell the client to try again at once, while
    // it is still over the limit.
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.equal((await send('192.0.2.31')).json().success, true, 'another address has its own allowance');
    // Uses a third address, so the chat writes above do not count against these forms.
    const contact = (i: number) =>
      host.app.inject({
        method: 'POST',
        url: paths.contact,
        remoteAddress: '192.0.2.32',
        headers: { 'content-type': formType },
        payload: `phone_number=1&message=m${i}`,
      });
    for (let i = 0; i < 3; i += 1) assert.equal((await contact(i)).statusCode, 200);
    const refusedForm = await contact(4);
    assert.equal(refusedForm.statusCode, 429);
    // The contact endpoint reports a refusal in `error` and not through `success`, even when the
    // throttle answers in its place.
    assert.equal(typeof refusedForm.json().error, 'string');
  });
});

describe('time-outs and the connection cap', () => {
  let host: TestHost;
  before(async () => {
    // Limits short enough to wait for in a test. The idle limit is below the request limit, so the
    // tests can tell by the elapsed time which of them closed a connection.
    host = await startHost({
      headersTimeoutMs: 300,
      requestTimeoutMs: 600,
      keepAliveTimeoutMs: 300,
      maxConnections: 4,
    });
  });
  after(() => host.close());

  /** Resolves with what the host wrote and how long after the start it closed the connection. */
  const held = (write: (socket: net.Socket) => void, limitMs = 5000) =>
    new Promise<{ ms: number; text: string }>((resolve, reject) => {
      const started = performance.now();
      const socket = net.connect({ host: '127.0.0.1', port: portOf(host) });
      const chunks: Buffer[] = [];
      // Without this timer a host that never closes would leave the promise pending and the test
      // run hanging, where now it fails with a message.
      const guard = setTimeout(() => {
        socket.destroy();
        reject(new Error(`still open after ${limitMs} ms`));
      }, limitMs);
      socket.on('connect', () => write(socket));
      socket.on('data', (c: Buffer) => chunks.push(c));
      // The host may reset the connection instead of ending it. An error event with no listener
      // would throw, and as "close" follows it anyway, the promise still settles there.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearTimeout(guard);
        resolve({ ms: performance.now() - started, text: Buffer.concat(chunks).toString('latin1') });
      });
    });

  it('cuts off a client that sends its headers too slowly', async () => {
    // The last header line is left without its end, so the blank line that closes the headers
    // never comes.
    const { ms, text } = await held((s) =>
      s.write(`GET ${paths.counts}?id=1 HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: `),
    );
    // The lower bound shows that the time-out closed the connection and not an immediate refusal.
    // It sits a little under the 300 ms setting to allow for timers that are not exact.
    assert.ok(ms >= 250 && ms < 2000, `closed after ${ms} ms`);
    assert.match(text, /^HTTP\/1\.1 408/);
  });

  it('cuts off a client that never finishes its body', async () => {
    // The headers are complete and promise 100 bytes, but only 6 follow, so the limit on the whole
    // request has to end this one.
    const { ms } = await held((s) =>
      s.write(
        `POST ${paths.chat} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"plan`,
      ),
    );
    assert.ok(ms >= 500 && ms < 3000, `closed after ${ms} ms`);
  });

  it('closes an idle kept-alive connection', async () => {
    // A complete request, and HTTP/1.1 keeps the connection open unless told otherwise. The answer
    // comes at once, and what is timed is how long the host then waits for a second request.
    const { ms, text } = await held((s) =>
      s.write(`GET ${paths.counts}?id=1 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`),
    );
    assert.match(text, /^HTTP\/1\.1 200/);
    assert.ok(ms >= 250 && ms < 3000, `closed after ${ms} ms`);
  });

  it('refuses connections beyond the cap while every place is answering, and serves again once they close', async () => {
    const port = portOf(host);
    // Four requests held by a hanging fault: every place is busy with an answer under way.
    await host.staff('POST', '/faults', { path: paths.invite, kind: 'hang', ms: 10_000 });
    const open = await Promise.all(
      Array.from(
        { length: 4 },
        () =>
          new Promise<net.Socket>((resolve) => {
            // Resolves once the request is written and not when an answer comes, since the fault
            // holds that answer back for ten seconds.
            const s = net.connect({ host: '127.0.0.1', port }, () => {
              s.write(`GET ${paths.invite} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
              resolve(s);
            });
            s.on('error', () => undefined);
          }),
      ),
    );
    try {
      // Gives the host time to read the four requests, so that each connection counts as busy and
      // not as an idle one that could be closed to make room.
      await new Promise((r) => setTimeout(r, 100));
      const extra = await exchange(port, requestBytes('GET', `${paths.counts}?id=1`)).catch(
        (err: Error) => err,
      );
      assert.ok(extra instanceof Error, 'a fifth connection was served');
    } finally {
      // The sockets go before the fault is lifted, because the staff request needs a place of its
      // own and all four are taken until then. The pause after it lets the host notice that they
      // have closed.
      for (const s of open) s.destroy();
      await new Promise((r) => setTimeout(r, 50));
      await host.staff('DELETE', '/faults');
    }
    await new Promise((r) => setTimeout(r, 50));
    assert.equal((await exchange(port, requestBytes('GET', `${paths.counts}?id=1`))).status, 200);
  });

  it('keeps places for other clients while one address holds idle connections, closing its excess at once', async () => {
    // Twice as many places in total as one address may hold, so an address at its limit leaves
    // three for the others.
    const capped = await startHost({ maxConnections: 6, maxConnectionsPerAddress: 3 });
    const holding: { socket: net.Socket; closed: Promise<void> }[] = [];
    try {
      const port = portOf(capped);
      const idle = () =>
        new Promise<{ socket: net.Socket; closed: Promise<void> }>((resolve) => {
          // Binding to another loopback address makes one test process look like several clients.
          // The connect callback may use `closed` although it is declared further down, since it
          // runs only after this function has finished.
          const socket = net.connect({ host: '127.0.0.1', port, localAddress: '127.0.0.2' }, () =>
            resolve({ socket, closed }),
          );
          // Registered at once, so that a connection the host closes early is not missed when the
          // test later waits for all of them.
          const closed = new Promise<void>((r) => socket.once('close', () => r()));
          socket.on('error', () => undefined);
        });
      holding.push(...(await Promise.all(Array.from({ length: 6 }, idle))));
      await new Promise((r) => setTimeout(r, 100));
      // Six were opened and three are allowed, so exactly the excess is gone while the other three
      // are still held.
      assert.equal(holding.filter(({ socket }) => socket.destroyed).length, 3, 'three were closed');
      // Gives the status of an answer or the word "closed" for any failure, so one comparison
      // covers both outcomes. The last argument chooses the address the request comes from.
      const ask = (from: string) =>
        exchange(port, requestBytes('GET', `${paths.counts}?id=1`), 2000, from).then(
          (a) => a.status,
          () => 'closed',
        );
      assert.equal(await ask('127.0.0.2'), 'closed', 'the holding address gets no fourth');
      for (const other of ['127.0.0.1', '127.0.0.3', '127.0.0.4']) assert.equal(await ask(other), 200, other);
      for (const { socket } of holding) socket.destroy();
      // The client's side has closed at this point; the short pause after it lets the host take
      // the connections off its count before the address asks again.
      await Promise.all(holding.map(({ closed }) => closed));
      await new Promise((r) => setTimeout(r, 50));
      assert.equal(await ask('127.0.0.2'), 200, 'served again once its connections are closed');
    } finally {
      // Covers a failed assertion further up. Destroying a socket a second time does nothing, so
      // the normal path is not affected.
      for (const { socket } of holding) socket.destroy();
      await capped.close();
    }
  });
});

describe('headers, caching and compression of the web app and the service', () => {
  let host: TestHost;
  // The 32 hexadecimal characters make this a content-hashed name, which decides how long the file
  // may be cached.
  const hashed = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  // 26 characters repeated 4,000 times: over 100 KB of text that shrinks well, so the checks on
  // compression have something clear to measure.
  const bundle = `console.log(${JSON.stringify('a long line of the bundle '.repeat(4000))});`;
  before(async () => {
    host = await startHost();
    fs.mkdirSync(path.join(host.webDir, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(host.webDir, hashed), bundle);
    fs.writeFileSync(path.join(host.webDir, 'sw.js'), "self.addEventListener('fetch', () => {});");
    fs.writeFileSync(path.join(host.webDir, 'manifest.json'), '{"name":"Vantrel"}');
  });
  after(() => host.close());

  it("sends the service's answers without a page's policy, but never to be sniffed or read by another site", async () => {
    for (const target of [
      `${paths.counts}?id=1`,
      `${paths.history}?plan_step_id=3&dropshipper_id=1`,
      paths.qrImage,
    ]) {
      const answer = await host.get(target);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', target);
      assert.equal(answer.headers['cross-origin-resource-policy'], 'same-site', target);
      assert.equal(answer.headers['referrer-policy'], 'no-referrer', target);
      // A content policy governs a page, so it is expected with the web app's files in the next
      // test and has to be absent from service answers.
      assert.equal(answer.headers['content-security-policy'], undefined, target);
    }
  });

  it('sends the security headers with the web app', async () => {
    for (const target of ['/', '/plans', hashed, '/sw.js']) {
      const answer = await host.get(target);
      const csp = String(answer.headers['content-security-policy']);
      for (const directive of [
        "default-src 'self'",
        "script-src 'self'",
        "connect-src 'self'",
        "img-src 'self' data:",
        "worker-src 'self'",
        "manifest-src 'self'",
        "frame-ancestors 'none'",
        "object-src 'none'",
      ]) {
        assert.ok(csp.includes(directive), `${target}: ${directive} in ${csp}`);
      }
      // `[^;]*` stops at the end of the directive, so an "unsafe" or a star in another part of the
      // policy does not fail the check on scripts.
      assert.doesNotMatch(csp, /script-src[^;]*(unsafe|\*)/, target);
      assert.equal(answer.headers['x-frame-options'], 'DENY', target);
      assert.equal(answer.headers['referrer-policy'], 'no-referrer', target);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', target);
    }
  });

  it('lets the policy name the public and service origins for connections and images', async () => {
    // Both origins differ from the host's own, so `'self'` does not cover them and they have to be
    // named in the policy for the page to reach them.
    const other = await startHost({
      publicOrigin: 'https://qr.example.com',
      serviceOrigin: 'https://api.example.com',
    });
    try {
      const csp = String((await other.get('/')).headers['content-security-policy']);
      assert.match(csp, /connect-src 'self' https:\/\/qr\.example\.com https:\/\/api\.example\.com/);
      assert.match(csp, /img-src 'self' data: blob: https:\/\/qr\.example\.com https:\/\/api\.example\.com/);
    } finally {
      await other.close();
    }
  });

  it('takes a name with a content hash for one, and digits alone for none', () => {
    for (const name of [
      'index-f441f70e5c38359297b20c67e6d459c0.js',
      'Poppins_700Bold.08c20a487911694291bd8c5de41315ad.ttf',
      'workbox-4754cb34.js',
    ]) {
      assert.equal(isHashNamed(name), true, name);
    }
    // Digits alone also form valid hexadecimal, so a date such as the one in the notes file could
    // pass for a hash. It would then be cached for a year as a file that never changes, although
    // its content can.
    for (const name of [
      'index.html',
      'sw.js',
      'manifest.json',
      'notes-20261220.txt',
      'favicon.ico',
      'icon-512.png',
    ]) {
      assert.equal(isHashNamed(name), false, name);
    }
  });

  // Only the hashed name may be kept for a year, because new content gets a new name. The page and
  // the service worker keep their names, so a browser has to ask again to learn of a new build,
  // and service answers are not to be stored at all.
  const caching: [string, string][] = [
    ['/', 'no-cache'],
    ['/plans', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.json', 'no-cache'],
    ['/assets/app.js', 'no-cache'],
    [hashed, 'public, max-age=31536000, immutable'],
    [`${paths.counts}?id=1`, 'no-store'],
    [`${paths.history}?plan_step_id=3&dropshipper_id=1&limit=50&offset=0`, 'no-store'],
    ['/api_orvanta/nothing_here.php', 'no-store'],
  ];
  for (const [target, expected] of caching) {
    it(`${target}: Cache-Control ${expected}`, async () => {
      assert.equal((await host.get(target)).headers['cache-control'], expected);
    });
  }

  it('gives the same bytes compressed (brotli, gzip) and plain', async () => {
    const targets = [hashed, '/', `${paths.history}?plan_step_id=3&dropshipper_id=1&limit=50&offset=0`];
    for (const target of targets) {
      const port = portOf(host);
      // The uncompressed answer is the reference: it decides whether the target is large enough to
      // compress, and the unpacked bytes are compared with it.
      const plain = await exchange(
        port,
        requestBytes('GET', target, { headers: { 'Accept-Encoding': 'identity' } }),
      );
      assert.equal(plain.headers['content-encoding'], undefined, target);
      for (const [encoding, decode] of [
        ['br', zlib.brotliDecompressSync],
        ['gzip', zlib.gunzipSync],
      ] as const) {
        const packed = await exchange(
          port,
          requestBytes('GET', target, { headers: { 'Accept-Encoding': encoding } }),
        );
        if (plain.body.length < 1024) continue; // too small to be worth it
        assert.equal(packed.headers['content-encoding'], encoding, target);
        // Asking for less than half catches a host that declares an encoding yet hardly shrinks
        // the body.
        assert.ok(
          packed.body.length < plain.body.length / 2,
          `${target} ${encoding}: ${packed.body.length} of ${plain.body.length}`,
        );
        assert.deepEqual(decode(packed.body), plain.body, `${target} ${encoding}`);
      }
    }
  });

  it("sends the build's own brotli and gzip files of a file as they are, and what the disk holds now", async () => {
    const port = portOf(host);
    const file = path.join(host.webDir, hashed);
    // As the web shell writes them at build, at the highest settings.
    const pack = (text: string) => {
      // Writes the compressed copies beside the file under its full name plus .br or .gz, which is
      // where the host is expected to find them.
      fs.writeFileSync(
        `${file}.br`,
        zlib.brotliCompressSync(text, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
      );
      fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text, { level: 9 }));
    };
    const ask = (encoding: string) =>
      exchange(port, requestBytes('GET', hashed, { headers: { 'Accept-Encoding': encoding } }));
    pack(bundle);
    try {
      // The first client accepts all three encodings and has to get brotli; the second accepts
      // only gzip and has to get the .gz copy.
      for (const [accept, encoding] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
      ] as const) {
        const answer = await ask(accept);
        assert.equal(answer.headers['content-encoding'], encoding);
        // Equal to the copy on disk byte for byte, which shows that the stored file was sent and
        // not one compressed for this request.
        assert.deepEqual(answer.body, fs.readFileSync(`${file}.${encoding === 'br' ? 'br' : 'gz'}`));
        assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
        // The type is that of the script itself; the compression is told by the encoding header
        // alone, or a browser would not run the file.
        assert.match(answer.headers['content-type'] ?? '', /^application\/javascript/);
        // Tells caches to keep the variants apart, so that a client without brotli is not given a
        // stored brotli body.
        assert.equal(answer.headers.vary, 'accept-encoding');
        assert.equal(answer.headers['x-frame-options'], 'DENY');
      }
      const plain = await ask('identity');
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(plain.body.toString(), bundle);

      // New content under the same name, which a real build would not produce. It is done here to
      // show whether the host still answers with bytes it read earlier.
      const changed = bundle.replace('a long line', 'another line');
      fs.writeFileSync(file, changed);
      pack(changed);
      assert.equal(zlib.brotliDecompressSync((await ask('br')).body).toString(), changed);
    } finally {
      // Puts back the original and removes both copies, so that the other tests that ask for this
      // file meet it as the suite set it up.
      fs.writeFileSync(file, bundle);
      fs.rmSync(`${file}.br`);
      fs.rmSync(`${file}.gz`);
    }
  });

  it('never follows a symbolic link out of the web folder', async () => {
    // The parent of the web folder, so everything created under it lies outside what may be
    // served.
    const outside = path.dirname(host.webDir);
    fs.symlinkSync(host.secretFile, path.join(host.webDir, 'linked.txt'));
    fs.mkdirSync(path.join(outside, 'elsewhere'));
    fs.writeFileSync(path.join(outside, 'elsewhere', 'index.html'), 'elsewhere-secret');
    fs.writeFileSync(path.join(outside, 'elsewhere', 'file.js'), 'elsewhere-secret');
    fs.symlinkSync(path.join(outside, 'elsewhere'), path.join(host.webDir, 'linked-dir'));
    fs.symlinkSync(path.join(host.webDir, 'assets', 'app.js'), path.join(host.webDir, 'inside-link.js'));
    // Covers a link to a file and three ways through a link to a folder, among them the bare
    // folder path, for which a server might look up an index page by itself.
    for (const target of ['/linked.txt', '/linked-dir/file.js', '/linked-dir/', '/linked-dir/index.html']) {
      const answer = await host.get(target);
      assert.ok(
        !answer.text.includes('not-for-the-web') && !answer.text.includes('elsewhere-secret'),
        `${target} leaked`,
      );
    }
    assert.equal((await host.get('/linked.txt')).status, 404);
    // A link that stays inside the build is the build's own file.
    assert.equal((await host.get('/inside-link.js')).text, "console.log('app');");
  });
});

describe('reports of the content security policy', () => {
  let host: TestHost;
  before(async () => {
    host = await startHost();
  });
  after(() => host.close());

  it('are kept for the staff to read and clear, and nothing else is taken there', async () => {
    const report = {
      'csp-report': {
        'document-uri': 'http://127.0.0.1/',
        'violated-directive': 'script-src-elem',
        'blocked-uri': 'inline',
      },
    };
    const sent = await host.raw(
      'POST',
      '/__csp-report',
      { 'content-type': 'application/csp-report' },
      JSON.stringify(report),
    );
    assert.equal(sent.status, 204);
    // The form has to be refused, and the list read next holds exactly one report, which shows it
    // was not stored either.
    assert.equal((await host.raw('POST', '/__csp-report', { 'content-type': formType }, 'a=1')).status, 415);
    const listed = await host.staff('GET', '/csp-reports');
    assert.deepEqual(
      listed.json.reports.map((r: { report: unknown }) => r.report),
      [report],
    );
    // The count returned is that of the reports removed, here the single one sent above.
    assert.equal((await host.staff('DELETE', '/csp-reports')).json.cleared, 1);
    assert.deepEqual((await host.staff('GET', '/csp-reports')).json.reports, []);
  });
});

describe("the database's files", () => {
  it("are the owner's alone: the folder 0700, the database and its log 0600", async () => {
    const host = await startHost();
    try {
      // A write first, so that the write-ahead log exists beside the database when its permissions
      // are read.
      await host.postJson(paths.chat, {
        plan_step_id: 3,
        dropshipper_id: 1,
        sender_type: 'dropshipper',
        message: 'private',
      });
      // The mask drops the bits that give the file type: a folder with mode 040700 comes out as
      // 0700.
      assert.equal(fs.statSync(host.dataDir).mode & 0o777, 0o700);
      for (const file of [databaseFile(host.dataDir), `${databaseFile(host.dataDir)}-wal`]) {
        assert.equal(fs.statSync(file).mode & 0o777, 0o600, file);
      }
      // At this level SQLite also syncs the log at each commit, so a write that was confirmed
      // survives a loss of power.
      assert.equal(host.app.host.db.pragma('synchronous', { simple: true }), 2, 'synchronous is FULL');
    } finally {
      await host.close();
    }
  });
});
