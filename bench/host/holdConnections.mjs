/**
 * A client that holds idle connections to a host: opens --count of them from each address of
 * --from (a comma-separated list), sends nothing on any, and opens a new one in place of each
 * that is cut, until its standard input closes. With --ask PATH --pipelined N it sends N requests
 * for PATH on each at once instead and never reads an answer. Prints one JSON line once the first --count have been opened or cut, and one more, the
 * number it saw cut, when it stops. A process of its own, so that the host it presses and the
 * clients measured beside it do not share its event loop.
 */
import net from 'node:net';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    from: { type: 'string', default: '127.0.0.2' },
    count: { type: 'string', default: '1000' },
    ask: { type: 'string' },
    pipelined: { type: 'string', default: '1' },
  },
});
const addresses = values.from.split(',');
const asking =
  values.ask === undefined
    ? undefined
    : `GET ${values.ask} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: identity\r\n\r\n`.repeat(
        Number(values.pipelined),
      );
const port = Number(values.port);
const count = Number(values.count);
let holding = true;
let cut = 0;
const sockets = new Set();

/** Opens one connection, and a new one in its place whenever it is cut; resolves once it has been opened or cut. */
const hold = (from) =>
  new Promise((resolve) => {
    if (!holding) return resolve();
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: from });
    sockets.add(socket);
    socket.on('connect', () => {
      if (asking !== undefined) {
        socket.write(asking);
        // Reads nothing: what the host sends waits in its buffers.
        socket.pause();
      }
      resolve();
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      sockets.delete(socket);
      cut += 1;
      resolve();
      setImmediate(() => hold(from));
    });
  });

// A hundred at a time, so that none waits in the listen queue's overflow.
for (const from of addresses) {
  for (let i = 0; i < count; i += 100)
    await Promise.all(Array.from({ length: Math.min(100, count - i) }, () => hold(from)));
}
console.log(JSON.stringify({ opened: count * addresses.length }));

process.stdin.resume();
process.stdin.on('end', () => {
  holding = false;
  for (const socket of sockets) socket.destroy();
  console.log(JSON.stringify({ cut }));
  process.exit(0);
});
