import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { runScenario, shortRun } from './support/loadScenario.ts';

describe('chat under load with the host killed', () => {
  it('loses no acknowledged send and brings no deleted message back when the host is killed (SIGKILL) and restarted halfway', async () => {
    const { result, problems, report, acknowledgedAfterRestart } = await runScenario({
      ...shortRun,
      crash: true,
    });
    assert.deepEqual(problems, [], report);
    const acknowledgedBefore = [...result.acknowledged.values()].filter(
      (a) => a.at < result.midwayAt!,
    ).length;
    assert.ok(acknowledgedBefore > 20 && acknowledgedAfterRestart > 20, report);
    // Only requests caught by the outage may fail, and only for want of an answer.
    for (const f of result.failures) {
      assert.equal(f.reason, 'transport', report);
      assert.ok(f.at >= result.midwayAt! - 10_000 && f.at <= result.midwayDoneAt!, report);
    }
  });
});
