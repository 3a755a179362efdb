import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import { paths } from '../src/routes/paths.ts';
import { Gate, GateFullError, networkOf } from '../src/throttle.ts';
import { startHost } from './support/host.ts';
import { exchange, requestBytes } from './support/rawHttp.ts';

const formType = 'application/x-www-form-urlencoded';
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Sockets from `from` that connect and never send a byte. */
function idleSockets(port: number, from: string, count: number) {
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Socket>((resolve) => {
          const socket = net.connect({ host: '127.0.0.1', port, localAddress: from }, () => resolve(socket));
          socket.on('error', () => undefined);
        }),
    ),
  );
}

describe('a crowd of connections', () => {
  it('closes the longest idle connections for new ones when the budget is full, so ordinary requests are answered', async () => {
    const host = await startHost({ maxConnections: 20, maxConnectionsPerAddress: 10 });
    const port = Number(new URL(host.url).port);
    const held: net.Socket[] = [];
    try {
      // Two addresses hold every place with sockets that never send a byte.
      for (const from of ['127.0.0.2', '127.0.0.3']) held.push(...(await idleSockets(port, from, 10)));
      await pause(50);
      const answers = [];
      for (let i = 0; i < 10; i += 1) {
        answers.push(
          await exchange(port, requestBytes('GET', `${paths.counts}?id=1`), 2000).then(
            (a) => a.status,
            () => 'closed',
          ),
        );
      }
      assert.deepEqual(answers, Array(10).fill(200));
      assert.ok(held.filter((s) => s.destroyed || s.readableEnded).length >= 1, 'idle sockets were closed');
    } finally {
      for (const s of held) s.destroy();
      await host.close();
    }
  });

  it('drops the connection of a client that asks and never reads its answer', async () => {
    const host = await startHost({ unreadAnswerTimeoutMs: 400 });
    const port = Number(new URL(host.url).port);
    // Far more than the loopback socket buffers take in.
    fs.writeFileSync(path.join(host.webDir, 'assets', 'big.bin'), Buffer.alloc(32 * 1024 * 1024, 7));
    try {
      // The client reads nothing for a second, then all it can: a host that dropped the answer
      // has closed the connection with most of it never sent.
      const received = await new Promise<number>((resolve, reject) => {
        let bytes = 0;
        const socket = net.connect({ host: '127.0.0.1', port }, () => {
          socket.write('GET /assets/big.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
          socket.pause();
          setTimeout(() => socket.resume(), 1000);
        });
        const guard = setTimeout(() => {
          socket.destroy();
          reject(new Error(`still open after 8 s, ${bytes} bytes received`));
        }, 8000);
        socket.on('data', (c: Buffer) => (bytes += c.length));
        socket.on('error', () => undefined);
        socket.on('close', () => {
          clearTimeout(guard);
          resolve(bytes);
        });
      });
      assert.ok(received < 16 * 1024 * 1024, `${received} bytes received`);
      assert.equal((await host.get(`${paths.counts}?id=1`)).status, 200);
    } finally {
      await host.close();
    }
  });
});

describe("the password checks' first line", () => {
  it('gives a client from another network the next place, however many one network has waiting', async () => {
    const gate = new Gate(1, { first: 8, other: 4 });
    const order: string[] = [];
    let release!: () => void;
    const blocker = gate.run(() => new Promise<void>((r) => (release = r)), 'first', 'x');
    const crowd = Array.from({ length: 8 }, (_, i) =>
      gate.run(async () => void order.push(`crowd ${i}`), 'first', '10.1.1').catch((e: unknown) => e),
    );
    // The line is full of the crowd: a newcomer from elsewhere takes the place of its latest.
    const owner = gate.run(async () => void order.push('owner'), 'first', '192.0.2');
    release();
    await Promise.all([blocker, owner, ...crowd]);
    assert.ok(order.indexOf('owner') <= 1, order.join(', '));
    assert.equal((await crowd[7]) instanceof GateFullError, true, 'the crowd gave up its latest place');
  });

  for (const [address, network] of [
    ['203.0.113.77', '203.0.113'],
    ['::ffff:203.0.113.77', '203.0.113'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2'],
    ['2001:db8::1', '2001:db8:0:0'],
  ] as const) {
    it(`shares it by network: ${address} is in ${network}`, () => assert.equal(networkOf(address), network));
  }
});

describe('writes and policy reports', () => {
  it('limits one address over every writing endpoint together', async () => {
    const host = await startHost({ writesPerMinute: 3 });
    try {
      const from = '192.0.2.60';
      const chat = () =>
        host.app.inject({
          method: 'POST',
          url: paths.chat,
          remoteAddress: from,
          payload: { plan_step_id: 3, dropshipper_id: 1, sender_type: 'dropshipper', message: 'one' },
        });
      const contact = () =>
        host.app.inject({
          method: 'POST',
          url: paths.contact,
          remoteAddress: from,
          headers: { 'content-type': formType },
          payload: 'phone_number=1&message=m',
        });
      assert.equal((await chat()).statusCode, 200);
      assert.equal((await chat()).statusCode, 200);
      assert.equal((await contact()).statusCode, 200);
      const refused = await contact();
      assert.equal(refused.statusCode, 429);
      assert.match(refused.json().error, /^Too many requests\. Try again in \d+ seconds?\.$/);
    } finally {
      await host.close();
    }
  });

  it('refuses a report over its size, and logs no more than its share of a flood', async () => {
    const lines: string[] = [];
    const sink = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(...chunk.toString().split('\n').filter(Boolean));
        done();
      },
    });
    const host = await startHost({ writesPerMinute: 0, logger: { level: 'warn', stream: sink } });
    try {
      const report = (blocked: string) =>
        host.app.inject({
          method: 'POST',
          url: '/__csp-report',
          headers: { 'content-type': 'application/csp-report' },
          payload: JSON.stringify({
            'csp-report': { 'violated-directive': 'img-src', 'blocked-uri': blocked },
          }),
        });
      assert.equal((await report('x'.repeat(9000))).statusCode, 413);
      for (let i = 0; i < 60; i += 1) assert.equal((await report(`https://e.example/${i}`)).statusCode, 204);
      const logged = lines.filter((l) => l.includes('content security policy violation'));
      assert.ok(logged.length <= 20, `${logged.length} reports logged`);
      assert.ok(lines.join('\n').length < 20_000, 'the log stays small');
    } finally {
      await host.close();
    }
  });
});
