/*
 * Starts one host for the whole suite and sends it requests whose path, syntax or origin sits on
 * an edge, then checks which part of the server answers. A fault set through the staff routes
 * stays in that shared host, so the test that sets one also clears it. The malformed requests go
 * to the port as raw bytes, while the others use the host's own helpers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths } from '../src/routes/paths.ts';
import { startHost, type TestHost } from './support/host.ts';
import { exchange } from './support/rawHttp.ts';

describe('paths as the router reads them, parser refusals and page origins', () => {
  let host: TestHost;
  let port: number;
  before(async () => {
    host = await startHost({ writesPerMinute: 0 });
    port = Number(new URL(host.url).port);
  });
  after(() => host.close());

  it('never lets an escaped path fault the staff routes, and faults an endpoint however its path is escaped', async () => {
    assert.equal(
      (await host.staff('POST', '/faults', { path: '/%5f_staff/steps', kind: 'status', status: 500 })).status,
      400,
    );
    // %5f is an escaped underscore, so the router reads this as /__staff/steps and answers it.
    // That is why the fault above has to be refused on the decoded path, not on the text as sent.
    const staffAnswer = await host.raw('GET', '/%5f_staff/steps', { 'x-staff-token': 'test-staff-token' });
    assert.equal(staffAnswer.status, 200);

    const set = await host.staff('POST', '/faults', { path: paths.counts, kind: 'status', status: 503 });
    assert.equal(set.status, 200);
    try {
      assert.equal((await host.get('/api_orvanta/count%5fdata.php?id=1')).status, 503);
      assert.equal((await host.get(`${paths.counts}?id=1`)).status, 503);
    } finally {
      await host.staff('DELETE', '/faults');
    }
  });

  it('answers an escaped service path that is not there as the service does, not with the web app', async () => {
    const answer = await host.get('/api%5forvanta/nothing');
    assert.equal(answer.status, 404);
    assert.equal(answer.json.success, false);
  });

  for (const [what, bytes] of [
    ['a header line without a colon', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nNo colon here\r\n\r\n'],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n'],
  ] as const) {
    it(`answers ${what} with 400 in the service's envelope`, async () => {
      const answer = await exchange(port, bytes);
      assert.equal(answer.status, 400);
      assert.match(String(answer.headers['content-type']), /^application\/json; charset=utf-8/);
      assert.equal(answer.json.success, false);
      assert.equal(typeof answer.json.message, 'string');
    });
  }

  it("compares a page's port as it is given: port 80 or 443 of an allowed name is another site", async () => {
    const post = (origin: string) =>
      host.raw(
        'POST',
        paths.dashboardUpdate,
        { 'content-type': 'application/json', origin },
        JSON.stringify({ role: 'dropshipper', version: '1.0.0' }),
      );
    // These origins leave the port out, which means 80 or 443 by scheme, or spell that default
    // out. URL parsers drop a default port, so a comparison of parsed origins would lose the
    // difference this test needs.
    for (const origin of [
      'http://127.0.0.1',
      'https://127.0.0.1',
      'http://localhost:80',
      'https://127.0.0.1:443',
    ]) {
      assert.equal((await post(origin)).status, 403, origin);
    }
    assert.equal((await post(`http://127.0.0.1:${port}`)).status, 200);
    assert.equal((await post(`http://localhost:${port}`)).status, 200);
  });
});
