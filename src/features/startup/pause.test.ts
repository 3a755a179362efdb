import { useFakeClock } from '../../testing/clock';
import { pause } from './pause';

beforeEach(() => useFakeClock());
afterEach(() => jest.useRealTimers());

/** What the pause has come to so far: undefined while it still waits. */
function watch(waiting: Promise<boolean>) {
  const seen: { value?: boolean } = {};
  void waiting.then((value) => (seen.value = value));
  return seen;
}

it('comes to true once its time is up, and not a moment before', async () => {
  const seen = watch(pause(500, new AbortController().signal));
  await jest.advanceTimersByTimeAsync(499);
  expect(seen.value).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect(seen.value).toBe(true);
});

it.each([
  ['during the wait', 200],
  ['before it begins', 0],
])('a screen gone %s ends it at once with false, and leaves no timer behind', async (_case, after) => {
  const screen = new AbortController();
  if (after === 0) screen.abort();
  const seen = watch(pause(500, screen.signal));
  await jest.advanceTimersByTimeAsync(after);
  screen.abort();
  await Promise.resolve();
  expect(seen.value).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
});
