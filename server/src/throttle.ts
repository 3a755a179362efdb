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

/**
 * Runs at most `width` tasks at a time; the rest wait in two lines, each in arrival order. A task
 * from the first line always goes before any from the other, and each line holds so many at
 * most. Password checks go through one: each takes a thread of the pool that the file server
 * also reads with, so a flood of sign-ins must not take them all, and the first line is kept for
 * clients that have not failed, so that a flood of wrong guesses delays a real sign-in but cannot
 * crowd it out.
 */
export class Gate {
  private running = 0;
  private readonly lines: { first: (() => void)[]; other: (() => void)[] } = { first: [], other: [] };

  constructor(
    private readonly width: number,
    private readonly room: { first: number; other: number },
  ) {}

  async run<T>(task: () => Promise<T>, line: 'first' | 'other' = 'other'): Promise<T> {
    if (this.running >= this.width) {
      const waiting = this.lines[line];
      if (waiting.length >= this.room[line]) throw new GateFullError();
      await new Promise<void>((resolve) => waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.lines.first.shift() ?? this.lines.other.shift();
      // The slot passes straight to the next in line.
      if (next === undefined) this.running -= 1;
      else next();
    }
  }
}
