import net from 'node:net';

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
  text: string;
  /** The body decoded as JSON; undefined when it is not JSON. */
  // Tests reach into answers of every shape the host sends; each assertion states the shape it expects.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

function dechunk(body: Buffer): Buffer {
  // Sizes are hexadecimal; a zero size ends the body.
  const parts: Buffer[] = [];
  let at = 0;
  while (at < body.length) {
    const lineEnd = body.indexOf('\r\n', at);
    if (lineEnd < 0) break;
    const size = parseInt(body.subarray(at, lineEnd).toString('latin1'), 16);
    if (!(size > 0)) break;
    parts.push(body.subarray(lineEnd + 2, lineEnd + 2 + size));
    at = lineEnd + 2 + size + 2;
  }
  return Buffer.concat(parts);
}

/**
 * Writes the bytes to a fresh connection exactly as given, with no client between that could
 * tidy the path or the body, and reads the answer until the host closes the connection.
 */
export function exchange(
  port: number,
  request: string | Buffer,
  timeoutMs = 5000,
  localAddress?: string,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    const chunks: Buffer[] = [];
    socket.setTimeout(timeoutMs, () => socket.destroy(new Error(`no answer within ${timeoutMs} ms`)));
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    socket.on('close', () => {
      const all = Buffer.concat(chunks);
      const split = all.indexOf('\r\n\r\n');
      if (split < 0) {
        reject(new Error(`no HTTP answer: ${JSON.stringify(all.toString('latin1').slice(0, 200))}`));
        return;
      }
      const [statusLine = '', ...headerLines] = all.subarray(0, split).toString('latin1').split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of headerLines) {
        const colon = line.indexOf(':');
        if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      let body: Buffer = all.subarray(split + 4);
      if (/chunked/i.test(headers['transfer-encoding'] ?? '')) body = dechunk(body);
      const text = body.toString('utf8');
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        json = undefined;
      }
      resolve({ status: Number(statusLine.split(' ')[1] ?? 0), headers, body, text, json });
    });
    // Not half-closed: the host ends the connection itself, after answering ("Connection: close").
    socket.write(request);
  });
}

/** One HTTP/1.1 request as bytes; the body goes with its length unless `chunked`. */
export function requestBytes(
  method: string,
  target: string,
  options: { headers?: Record<string, string>; body?: string | Buffer; chunked?: boolean } = {},
): Buffer {
  const { headers = {}, body, chunked = false } = options;
  const lines = [`${method} ${target} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close'];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  const payload =
    body === undefined ? Buffer.alloc(0) : Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8');
  if (body !== undefined) {
    if (chunked) lines.push('Transfer-Encoding: chunked');
    else if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-length'))
      lines.push(`Content-Length: ${payload.length}`);
  }
  const head = Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1');
  if (!chunked || body === undefined) return Buffer.concat([head, payload]);
  // Several chunks, so that a size check cannot rely on one read.
  const pieces: Buffer[] = [head];
  for (let at = 0; at < payload.length; at += 16 * 1024) {
    const piece = payload.subarray(at, at + 16 * 1024);
    pieces.push(
      Buffer.from(`${piece.length.toString(16)}\r\n`, 'latin1'),
      piece,
      Buffer.from('\r\n', 'latin1'),
    );
  }
  pieces.push(Buffer.from('0\r\n\r\n', 'latin1'));
  return Buffer.concat(pieces);
}
