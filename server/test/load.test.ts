/*
 * Checks chat storage under load in two ways: a short scenario against the chat, and unit tests of
 * the comparison that judges such runs. The scenario yields a result, a list of problems and a
 * report used as the failure message. The unit tests feed `findProblems` small hand-made results,
 * so that an empty problem list from the scenario can be believed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { findProblems, type LoadResult, type StoredMessage } from './support/chatLoad.ts';
import { runScenario, shortRun } from './support/loadScenario.ts';

describe('chat under load', () => {
  it('keeps every acknowledged message exactly once and brings no deleted one back, without errors', async () => {
    const { result, problems, report } = await runScenario({ ...shortRun, crash: false });
    assert.deepEqual(problems, [], report);
    assert.deepEqual(result.failures, [], report);
    // Minimum volumes keep the empty lists above from passing on a run that hardly did anything.
    assert.ok(result.acknowledged.size > 100 && result.deleted.size > 20, report);
    assert.ok(result.latencies.history.length > 1000, report);
  });
});

describe('the comparison of stored conversations with the acknowledged answers', () => {
  const tag = 'run-x';
  // The baseline has message 10 acknowledged, message 11 acknowledged and then deleted, and one
  // send left unanswered. `over` is spread last, so a case can replace any field.
  const run = (over: Partial<LoadResult> = {}): LoadResult => ({
    tag,
    startedAt: 0,
    endedAt: 1,
    latencies: { history: [], send: [], delete: [] },
    failures: [],
    acknowledged: new Map([
      [10, { id: 10, text: `${tag} a`, conversation: '1/3', at: 0 }],
      [11, { id: 11, text: `${tag} b`, conversation: '1/3', at: 0 }],
    ]),
    deleted: new Map([[11, 0]]),
    unsureTexts: new Set([`${tag} maybe`]),
    unsureDeletes: new Set(),
    sightings: [],
    slowAt: [],
    ...over,
  });
  const kept: StoredMessage = { id: 10, text: `${tag} a`, conversation: '1/3' };
  // Its text lacks the run's tag, and the comparison must accept it although nobody in the run
  // sent it.
  const seeded: StoredMessage = { id: 1, text: 'seeded conversation', conversation: '1/3' };

  it('accepts the expected state, with an unanswered send stored once or not at all', () => {
    assert.deepEqual(findProblems(run(), [seeded, kept]), []);
    assert.deepEqual(
      findProblems(run(), [seeded, kept, { id: 12, text: `${tag} maybe`, conversation: '1/3' }]),
      [],
    );
  });

  // Each row departs from the good state in one way. Two ids with the same text count as stored
  // twice, whereas the same id appearing twice is a listing fault with its own message.
  const faults: [string, StoredMessage[], Partial<LoadResult>, RegExp][] = [
    ['an acknowledged message missing', [seeded], {}, /10 .* is lost/],
    [
      'a deleted message present',
      [kept, { id: 11, text: `${tag} b`, conversation: '1/3' }],
      {},
      /11 is back/,
    ],
    [
      'a message stored twice',
      [kept, { id: 13, text: `${tag} a`, conversation: '1/3' }],
      {},
      /stored 2 times/,
    ],
    ['a page listing one id twice', [kept, kept], {}, /listed 2 times/],
    ['a message in another conversation', [{ ...kept, conversation: '2/3' }], {}, /was sent as/],
    [
      'a message nobody sent',
      [kept, { id: 14, text: `${tag} ghost`, conversation: '1/3' }],
      {},
      /never sent/,
    ],
    [
      'a deleted message seen by a poller',
      [kept],
      { sightings: ['message 11 shown in 1/3 after its delete was acknowledged'] },
      /after its delete/,
    ],
  ];
  for (const [name, stored, over, expected] of faults) {
    it(`reports ${name}`, () => {
      const problems = findProblems(run(over), stored);
      // One matching problem is enough, since a single fault may be reported in more than one way.
      assert.ok(
        problems.some((p) => expected.test(p)),
        problems.join('\n'),
      );
    });
  }
});
