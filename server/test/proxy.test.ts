/*
 * Checks whose address the host holds responsible for a request: the connecting peer's, or the one
 * a proxy reports in a header. Injected requests set the peer address and X-Forwarded-For by hand,
 * so a single process can play many clients behind one proxy. Each group starts its own host,
 * because failed sign-ins and writes are counted in the host and would carry over between the
 * groups. The same question decides whether the built-in staff token is accepted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths } from '../src/routes/paths.ts';
import { builtInStaffToken, settingsFromEnv } from '../src/settings.ts';
import { demoLogin, startHost, type TestHost } from './support/host.ts';
import { exchange, requestBytes } from './support/rawHttp.ts';

/**
 * Used both as the peer address of injected requests and as the entry in trustedProxies; the two
 * must match for the forwarded address to count.
 */
const proxy = '127.0.0.1';
const json = { 'content-type': 'application/json' };

/** A request as a reverse proxy on this machine passes it on for `client`. */
const forwarded = (host: TestHost, client: string, url: string, payload: unknown, extra = {}) =>
  host.app.inject({
    method: 'POST',
    url,
    remoteAddress: proxy,
    headers: { ...json, 'x-forwarded-for': client, ...extra },
    payload: JSON.stringify(payload),
  });

/**
 * The username is a real one, so these attempts fail on the password alone.
 */
const wrong = { username: demoLogin.username, password: 'not-the-password' };

describe('behind a reverse proxy named in the trusted proxies', () => {
  let host: TestHost;
  before(async () => {
    host = await startHost({ trustedProxies: [proxy], writesPerMinute: 3 });
  });
  after(() => host.close());

  it("locks out the guesser's own address, not the proxy's: the owner behind the same proxy gets in", async () => {
    for (let i = 0; i < 11; i += 1) await forwarded(host, '203.0.113.5', paths.login, wrong);
    // The right password is sent here and is still refused, which shows that the lock-out holds
    // whatever the password. The next request differs from this one in the client address only.
    const locked = await forwarded(host, '203.0.113.5', paths.login, demoLogin);
    assert.match(locked.json().message, /^Too many failed sign-ins/);
    const owner = await forwarded(host, '203.0.113.9', paths.login, demoLogin);
    assert.equal(owner.json().success, true, JSON.stringify(owner.json()));
  });

  it("counts each client's writes on its own", async () => {
    const send = (client: string) =>
      forwarded(host, client, paths.chat, {
        plan_step_id: 3,
        dropshipper_id: 1,
        sender_type: 'dropshipper',
        message: 'through the proxy',
      });
    // With writesPerMinute at 3, the first three writes pass and the fourth gets 429. Were the
    // count kept per proxy, the write from .21 below would be the fifth and fail too.
    for (let i = 0; i < 3; i += 1) assert.equal((await send('203.0.113.20')).statusCode, 200);
    assert.equal((await send('203.0.113.20')).statusCode, 429);
    assert.equal((await send('203.0.113.21')).json().success, true, 'another client behind the proxy');
  });

  it("holds the proxy's connections to the overall budget only, not to one address's share", async () => {
    // A host of its own, since the low connection limits would get in the way of the other tests.
    const capped = await startHost({
      trustedProxies: [proxy],
      maxConnectionsPerAddress: 3,
      maxConnections: 20,
    });
    const port = Number(new URL(capped.url).port);
    try {
      // Six clients' requests under way at once through the proxy, each on its own connection.
      await capped.staff('POST', '/faults', { path: paths.invite, kind: 'hang', ms: 300 });
      // The 300 ms hang keeps all six connections open together: twice the 3 allowed per address,
      // but well under the overall 20. A dropped connection becomes 'closed' in the list, so a
      // failure shows how many were cut off instead of rejecting at the first.
      const answers = Array.from({ length: 6 }, (_, i) =>
        exchange(
          port,
          requestBytes('GET', paths.invite, { headers: { 'x-forwarded-for': `203.0.113.${40 + i}` } }),
        ).then(
          (a) => a.status,
          () => 'closed',
        ),
      );
      assert.deepEqual(await Promise.all(answers), [200, 200, 200, 200, 200, 200]);
    } finally {
      await capped.close();
    }
  });
});

describe('without trusted proxies (the default)', () => {
  let host: TestHost;
  before(async () => {
    host = await startHost();
  });
  after(() => host.close());

  it('takes no client address from X-Forwarded-For: a guesser cannot shed its lock-out by naming others', async () => {
    assert.deepEqual(settingsFromEnv({}).trustedProxies, []);
    // Eleven attempts name eleven addresses, .0 to .10, yet all come from the same peer. The
    // twelfth names a fresh address and is still locked out, so the count was kept on the peer.
    for (let i = 0; i < 11; i += 1) await forwarded(host, `198.51.100.${i}`, paths.login, wrong);
    const again = await forwarded(host, '198.51.100.200', paths.login, wrong);
    assert.match(again.json().message, /^Too many failed sign-ins/);
  });

  it('reads a list of proxies and ranges, and refuses to start on one that is not an address', async () => {
    assert.deepEqual(settingsFromEnv({ VANTREL_TRUSTED_PROXIES: '10.0.0.0/8, ::1' }).trustedProxies, [
      '10.0.0.0/8',
      '::1',
    ]);
    // A host name is refused at startup, and the error names the environment variable even though
    // the value came in as an option here.
    await assert.rejects(startHost({ trustedProxies: ['proxy.lan'] }), /VANTREL_TRUSTED_PROXIES/);
  });
});

describe('the built-in staff token', () => {
  let host: TestHost;
  before(async () => {
    host = await startHost({ staffToken: builtInStaffToken });
  });
  after(() => host.close());

  // Each header is sent alone, so any one of the four has to be enough to refuse the token. The
  // test after the loop sends the same request without them and gets 200.
  for (const [header, value] of [
    ['x-forwarded-for', '203.0.113.7'],
    ['forwarded', 'for=203.0.113.7'],
    ['x-real-ip', '203.0.113.7'],
    ['via', '1.1 proxy'],
  ] as const) {
    it(`is refused on a request a proxy on this machine passed on (${header})`, async () => {
      const answer = await host.raw('GET', '/__staff/faults', {
        'x-staff-token': builtInStaffToken,
        [header]: value,
      });
      assert.equal(answer.status, 401);
      assert.equal(answer.json.success, false);
    });
  }

  it('is still taken from this machine directly', async () => {
    const answer = await host.raw('GET', '/__staff/faults', { 'x-staff-token': builtInStaffToken });
    assert.equal(answer.status, 200);
  });
});
