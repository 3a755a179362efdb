import type { Server, Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections at most, over all addresses. */
  maxConnections: number;
  /** Open connections from one client address at most. */
  maxConnectionsPerAddress: number;
  /** Addresses that carry many clients (trusted proxies): only the overall budget holds them. */
  sharedAddress: (address: string) => boolean;
  /** Longest time an answer may wait in the host's buffer without the client reading any of it. */
  unreadAnswerTimeoutMs: number;
  /** Bytes of answers written but not yet taken by their clients, over all connections, at most. */
  unsentBytes: number;
}

/** What the sweep reads of an answer: the bytes it holds, and whether it is on the socket yet. */
interface Answer {
  readonly writableLength: number;
  readonly socket: unknown;
  once(event: 'close', listener: () => void): unknown;
  end: (...args: unknown[]) => unknown;
}

interface Tracked {
  address: string;
  /** Requests received and not yet answered in full. */
  busy: number;
  /** Answers under way on it, pipelined ones waiting their turn included. */
  answers: Set<Answer>;
  /** The unsent bytes when the client last took some, and since when it has taken none. */
  unsent: number;
  stalledSince: number;
}

/**
 * Shares the host's connections out so that no crowd of clients can take them all:
 *
 * - one address holds `maxConnectionsPerAddress` at most; its further ones are closed before a
 *   byte of them is read;
 * - when the overall budget is full, a new connection takes the place of the one idle longest (no
 *   request under way and nothing left to send: a socket that never sent a byte, or a kept-alive
 *   one between requests), so idle sockets go before any ordinary request is refused;
 * - an answer its client does not read is dropped with its connection after
 *   `unreadAnswerTimeoutMs` without progress, and when the answers waiting to be sent pass
 *   `unsentBytes` in all, the connections holding the most go first: a client that asks and
 *   never reads cannot make the host hold its answers in memory.
 */
export function shareConnections(server: Server, limits: ConnectionLimits): void {
  const open = new Map<Socket, Tracked>();
  // Idle sockets, longest idle first (a Map keeps the order of insertion).
  const idle = new Set<Socket>();
  const perAddress = new Map<string, number>();
  // Sockets that may hold answers their clients have not read yet.
  const holding = new Set<Socket>();

  /**
   * What a socket holds, and the pipelined answers waiting behind the one on it (Node keeps
   * those in the answers themselves until their turn).
   */
  const unsentOf = (socket: Socket, tracked: Tracked): number => {
    let waiting = socket.writableLength;
    for (const answer of tracked.answers) if (answer.socket === null) waiting += answer.writableLength;
    return waiting;
  };

  /**
   * Makes room for `bytes` more within the bound before they are written, closing the
   * connections that hold the most unread first: a burst of pipelined requests is answered
   * within one turn of the event loop, before any timer could look.
   */
  const makeRoom = (bytes: number): void => {
    const held: [Socket, number][] = [];
    let total = 0;
    for (const socket of holding) {
      const tracked = open.get(socket);
      const waiting = tracked === undefined || socket.destroyed ? 0 : unsentOf(socket, tracked);
      if (waiting === 0) {
        holding.delete(socket);
        continue;
      }
      total += waiting;
      held.push([socket, waiting]);
    }
    if (total + bytes <= limits.unsentBytes) return;
    held.sort((a, b) => b[1] - a[1]);
    for (const [socket, waiting] of held) {
      if (total + bytes <= limits.unsentBytes) break;
      socket.destroy();
      holding.delete(socket);
      total -= waiting;
    }
  };

  const evictIdle = (): boolean => {
    for (const socket of idle) {
      // Still sending its last answer: not idle yet, and kept in its place.
      if (socket.writableLength > 0) continue;
      idle.delete(socket);
      socket.destroy();
      return true;
    }
    return false;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) {
      socket.destroy();
      return;
    }
    const shared = limits.sharedAddress(address);
    const held = perAddress.get(address) ?? 0;
    if (!shared && held >= limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    if (open.size >= limits.maxConnections && !evictIdle()) {
      socket.destroy();
      return;
    }
    open.set(socket, { address, busy: 0, answers: new Set(), unsent: 0, stalledSince: 0 });
    idle.add(socket);
    perAddress.set(address, held + 1);
    socket.once('close', () => {
      open.delete(socket);
      idle.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left === 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });

  server.on('request', (request: { socket: Socket }, response: Answer) => {
    const socket = request.socket;
    const tracked = open.get(socket);
    if (tracked === undefined) return;
    tracked.busy += 1;
    tracked.answers.add(response);
    idle.delete(socket);
    const end = response.end;
    response.end = function (this: Answer, ...args: unknown[]) {
      const body = args[0];
      const bytes =
        typeof body === 'string' ? Buffer.byteLength(body) : body instanceof Uint8Array ? body.byteLength : 0;
      if (bytes > 0) {
        makeRoom(bytes);
        holding.add(socket);
      }
      return end.apply(this, args);
    };
    response.once('close', () => {
      tracked.answers.delete(response);
      tracked.busy -= 1;
      if (tracked.busy === 0 && !socket.destroyed) idle.add(socket);
    });
  });

  const sweepMs = Math.max(50, Math.min(1000, Math.floor(limits.unreadAnswerTimeoutMs / 10)));
  const sweep = setInterval(() => {
    const now = performance.now();
    for (const [socket, tracked] of open) {
      const waiting = unsentOf(socket, tracked);
      if (waiting === 0) {
        tracked.unsent = 0;
        continue;
      }
      if (tracked.unsent === 0 || waiting < tracked.unsent) tracked.stalledSince = now;
      tracked.unsent = waiting;
      holding.add(socket);
      if (now - tracked.stalledSince > limits.unreadAnswerTimeoutMs) socket.destroy();
    }
    // Streams (files) write in pieces as the client reads; the bound is checked here for them.
    makeRoom(0);
  }, sweepMs);
  sweep.unref();
  server.once('close', () => clearInterval(sweep));
}
