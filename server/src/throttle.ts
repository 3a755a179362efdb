/** Milliseconds on a clock that only moves forward. */
export type Monotonic = () => number;

export const monotonic: Monotonic = () => performance.now();

export interface FailurePolicy {
  /** Failures let through before any wait. */
  free: number;
  /** The first wait; each further failure doubles it, up to `maxMs`. */
  baseMs: number;
  maxMs: number;
  /** A key with no failure for this long starts again from nothing. */
  forgetMs: number;
}

interface Entry {
  failures: number;
  lastFailure: number;
  lockedUntil: number;
}

/**
 * Counts failed attempts per key (a user name, an address) and locks a key out for a while
 * once it has failed more than `free` times: one second, then two, four, ... up to a minute.
 * While a key is locked its attempts are answered at once without being tried, so a locked
 * guesser costs nothing and learns nothing.
 */
export class FailureThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly policy: FailurePolicy,
    private readonly now: Monotonic = monotonic,
    /** Keys kept at most; past that the longest-forgotten go first. */
    private readonly capacity = 10_000,
  ) {}

  /** How long `key` must still wait, in milliseconds; 0 when it may try now. */
  waitMs(key: string): number {
    const entry = this.live(key);
    return entry === undefined ? 0 : Math.max(0, Math.ceil(entry.lockedUntil - this.now()));
  }

  fail(key: string): void {
    const now = this.now();
    const entry = this.live(key) ?? { failures: 0, lastFailure: now, lockedUntil: 0 };
    entry.failures += 1;
    entry.lastFailure = now;
    const over = entry.failures - this.policy.free;
    if (over > 0) entry.lockedUntil = now + Math.min(this.policy.baseMs * 2 ** (over - 1), this.policy.maxMs);
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value!);
  }

  succeed(key: string): void {
    this.entries.delete(key);
  }

  /** Whether `key` has failed within the time failures are remembered. */
  hasFailed(key: string): boolean {
    return this.live(key) !== undefined;
  }

  private live(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry !== undefined && this.now() - entry.lastFailure > this.policy.forgetMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }
}

export class GateFullError extends Error {
  constructor() {
    super('Too many requests are waiting');
  }
}

interface Waiter {
  go: () => void;
  refuse: (error: Error) => void;
}

/**
 * Runs at most `width` tasks at a time; the rest wait in two lines. A task from the first line
 * always goes before any from the other, and each line holds so many at most. Password checks go
 * through one: each takes a thread of the pool that the file server also reads with, so a flood
 * of sign-ins must not take them all, and the first line is kept for clients that have not
 * failed, so that a flood of wrong guesses delays a real sign-in but cannot crowd it out.
 *
 * The first line is shared by group (the network a client address is in): the groups take turns,
 * each in its own arrival order, so a crowd from one network delays a client from another by one
 * check of theirs at most, however many it sends; and when the line is full, a newcomer from a
 * group with fewer waiting takes the place of the latest of the group with the most.
 */
export class Gate {
  private running = 0;
  private readonly first = new Map<string, Waiter[]>();
  private firstCount = 0;
  private readonly other: Waiter[] = [];

  constructor(
    private readonly width: number,
    private readonly room: { first: number; other: number },
  ) {}

  async run<T>(task: () => Promise<T>, line: 'first' | 'other' = 'other', group = ''): Promise<T> {
    if (this.running >= this.width) {
      await new Promise<void>((go, refuse) => this.wait({ go, refuse }, line, group));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.nextWaiter();
      // The slot passes straight to the next in line.
      if (next === undefined) this.running -= 1;
      else next.go();
    }
  }

  private wait(waiter: Waiter, line: 'first' | 'other', group: string): void {
    if (line === 'other') {
      if (this.other.length >= this.room.other) waiter.refuse(new GateFullError());
      else this.other.push(waiter);
      return;
    }
    const own = this.first.get(group) ?? [];
    if (this.firstCount >= this.room.first) {
      let largest: Waiter[] = own;
      for (const waiting of this.first.values()) if (waiting.length > largest.length) largest = waiting;
      if (largest.length <= own.length) {
        waiter.refuse(new GateFullError());
        return;
      }
      largest.pop()!.refuse(new GateFullError());
      this.firstCount -= 1;
    }
    own.push(waiter);
    this.first.set(group, own);
    this.firstCount += 1;
  }

  private nextWaiter(): Waiter | undefined {
    for (const [group, waiting] of this.first) {
      const next = waiting.shift()!;
      this.firstCount -= 1;
      // The group goes to the back of the turns; a group with nobody waiting leaves them.
      this.first.delete(group);
      if (waiting.length > 0) this.first.set(group, waiting);
      return next;
    }
    return this.other.shift();
  }
}

/**
 * The network an address is in, as the gate shares its first line: a /24 of IPv4, a /64 of
 * IPv6 (what one subscriber or one rented server is usually given).
 */
export function networkOf(address: string): string {
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (/^\d+\.\d+\.\d+\.\d+$/.test(plain)) return plain.slice(0, plain.lastIndexOf('.'));
  const halves = plain.split('::');
  const head = (halves[0] ?? '').split(':').filter((g) => g !== '');
  const tail = halves.length > 1 ? (halves[1] ?? '').split(':').filter((g) => g !== '') : [];
  const groups = [...head, ...Array<string>(Math.max(0, 8 - head.length - tail.length)).fill('0'), ...tail];
  return groups.slice(0, 4).join(':');
}

/**
 * So many writes per key (a client address) and window, over every endpoint it guards together:
 * one address cannot multiply its allowance by spreading its writes over several endpoints.
 */
export class WriteLimit {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: Monotonic = monotonic,
    private readonly capacity = 100_000,
  ) {}

  /** Counts one write of `key`; gives 0 when it may go ahead, else the milliseconds until it may. */
  take(key: string): number {
    const now = this.now();
    let window = this.windows.get(key);
    if (window === undefined || now - window.start >= this.windowMs) {
      window = { start: now, count: 0 };
      this.windows.delete(key);
      this.windows.set(key, window);
      if (this.windows.size > this.capacity) this.windows.delete(this.windows.keys().next().value!);
    }
    if (window.count >= this.max) return Math.max(1, Math.ceil(window.start + this.windowMs - now));
    window.count += 1;
    return 0;
  }
}
