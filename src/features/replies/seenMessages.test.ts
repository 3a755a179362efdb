/*
 * Checks the record of which support messages were seen, first through the stored value and then
 * through the pure count made from it. The storage tests write through the module's queued updates
 * and read back what was kept, including after a sign-in or a version reset. The counting tests
 * pass in a hand-made record and touch no storage.
 */
import { preferences } from '../../platform/preferences';
import {
  MAX_SEEN_STEPS,
  SEEN_MESSAGES_KEY,
  forgetSeenMessages,
  markStepSeen,
  newStaffCount,
  readSeenMessages,
  setSeenBaseline,
} from './seenMessages';
import { resetForInstalledVersion, saveSignedInUser } from '../../store/store';
import { UserRecord } from '../../store/userRecord';

beforeEach(() => preferences.clear());

describe('what has been seen, per step', () => {
  it('keeps the newest id per step and never goes back to an older one, whatever order the writes come in', async () => {
    // Started together on purpose. The queue runs them in call order, each reading what the last
    // one stored: 40 is kept, 55 replaces it, 41 is dropped. Without the queue they could all read
    // the same empty record and overwrite one another.
    await Promise.all([markStepSeen(3, 40), markStepSeen(3, 55), markStepSeen(3, 41), markStepSeen(4, 9)]);
    const seen = await readSeenMessages();
    expect([...seen.steps]).toEqual([
      [3, 55],
      [4, 9],
    ]);
  });

  it('holds only ids, and no more steps than its bound: the step seen longest ago goes first', async () => {
    // Steps 1 to 5 are pushed out, leaving 6 as the oldest. Marking 6 again with a greater id
    // moves it to the end without changing the size; an id of 60 or less would change nothing.
    for (let step = 1; step <= MAX_SEEN_STEPS + 5; step++) await markStepSeen(step, step * 10);
    await markStepSeen(6, 1000);
    const stored = (await preferences.getString(SEEN_MESSAGES_KEY)) ?? '';
    expect(stored).toMatch(/^[{}[\],:"a-z0-9]*$/);
    const seen = await readSeenMessages();
    expect(seen.steps.size).toBe(MAX_SEEN_STEPS);
    expect(seen.steps.has(1)).toBe(false);
    expect([...seen.steps.keys()].at(-1)).toBe(6);
  });

  // In the last case each pair breaks the rule in its own way: a text id, a missing id, no pair at
  // all, a fraction. Bad pairs are dropped one by one, and none is left here.
  it.each([
    ['not JSON', 'seen'],
    ['a list', '[1,2]'],
    ['steps of the wrong kind', '{"baseline":"7","steps":[["3",4],[5],"x",[6,7.5]]}'],
  ])('a stored value that is %s reads as nothing seen', async (_case, text) => {
    await preferences.setString(SEEN_MESSAGES_KEY, text);
    const seen = await readSeenMessages();
    expect(seen.baseline).toBeNull();
    expect(seen.steps.size).toBe(0);
  });

  it('the baseline is set once; a sign-in and a new version forget everything', async () => {
    await setSeenBaseline(20);
    await setSeenBaseline(90);
    await markStepSeen(3, 25);
    expect((await readSeenMessages()).baseline).toBe(20);
    await saveSignedInUser(UserRecord.fromJson({ id: 7 }));
    expect(await readSeenMessages()).toEqual({ baseline: null, steps: new Map() });
    await markStepSeen(3, 25);
    await resetForInstalledVersion('2.0.0', true);
    expect(await preferences.getString(SEEN_MESSAGES_KEY)).toBeNull();
    await forgetSeenMessages();
  });
});

describe('counting what is new', () => {
  const seen = { baseline: 100, steps: new Map([[3, 120]]) };
  // The comparison is strict: for step 4 the baseline of 100 applies, so 130 and 101 count and 100
  // itself does not.
  it.each<[string, number, number[], number | null]>([
    ['a step seen: what is newer than its record', 3, [130, 125, 120, 110], 2],
    ['a step never opened: what is newer than the first look', 4, [130, 101, 100, 90], 2],
    ['nothing newer', 3, [120, 90], 0],
  ])('%s', (_case, step, ids, count) => {
    expect(newStaffCount(seen, step, ids)).toBe(count);
  });

  // Null differs from 0: it means unknown, not that nothing is new.
  it('before any look since sign-in nothing can be counted', () => {
    expect(newStaffCount({ baseline: null, steps: new Map() }, 3, [5, 4])).toBeNull();
  });
});
