import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
  /** Whether the client let the request go before its answer was written. */
  readonly abandoned: () => boolean;
}

export type Reply =
  { status?: number; headers?: Record<string, string>; body?: string | Buffer; json?: unknown } | 'hang';

/**
 * A real HTTP server on loopback for tests of the request path. `reply` decides each
 * answer, or promises it for a test that holds an answer back and lets it go later;
 * every request is recorded with its raw body.
 */
export async function startLocalServer(reply: (req: RecordedRequest) => Reply | Promise<Reply>) {
  const requests: RecordedRequest[] = [];
  const hanging: http.ServerResponse[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      let abandoned = false;
      res.on('close', () => {
        if (!res.writableEnded) abandoned = true;
      });
      const recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        abandoned: () => abandoned,
      };
      requests.push(recorded);
      const answer = reply(recorded);
      // A promised reply is written once the test lets it go, so answers can overtake each other.
      if (answer instanceof Promise) void answer.then((r) => write(res, r));
      else write(res, answer);
    });
  });
  const write = (res: http.ServerResponse, r: Reply) => {
    if (r === 'hang') {
      hanging.push(res);
      return;
    }
    const body = r.json !== undefined ? JSON.stringify(r.json) : (r.body ?? '');
    res.writeHead(r.status ?? 200, {
      'Content-Type': r.json !== undefined ? 'application/json; charset=utf-8' : 'text/plain',
      ...r.headers,
    });
    res.end(body);
  };
  // The client lets an idle connection go after 4 s; were the server to close it first (5 s by default,
  // and a busy machine makes the client's timer late), a request sent on it at that moment fails.
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    async close() {
      hanging.forEach((res) => res.destroy());
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An answer held back until the test lets it go, for requests caught in flight. */
export function heldReply(): { readonly reply: Promise<Reply>; release(reply: Reply): void } {
  let release: (reply: Reply) => void = () => {};
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release: (r) => release(r) };
}
