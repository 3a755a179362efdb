import { act } from '@testing-library/react-native';

/**
 * Clock helpers for screen tests. The screens' own timers run on a fake clock that moves
 * only when a test says so; the loopback host's I/O and the promise callbacks behind it
 * stay real, so that answers arrive while the clock stands still.
 */

/**
 * Fake timers for every interval and time-out, with real I/O for the loopback host; the clock reads
 * `now` (a date, or milliseconds since the epoch) if given.
 */
export function useFakeClock(now?: Date | number): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now });
}

/** Moves the fake clock on by `ms` and lets what came due apply itself. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** One turn of the event loop: an answer that has arrived is read and applied. */
function turn(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * Lets answers the loopback host has already given arrive and be applied: a few turns of
 * the event loop, without moving the fake clock.
 */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await turn();
}

/**
 * Settles as `settle` does, then goes on until `ready` holds, without moving the fake clock;
 * fails naming `what` when it never does.
 */
export async function settleUntil(ready: () => boolean, what = 'the screen to settle'): Promise<void> {
  await settle();
  for (let i = 0; i < 5000; i++) {
    if (ready()) return;
    await turn();
  }
  throw new Error(`Never happened: ${what}`);
}
