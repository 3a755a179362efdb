/*
 * Compares the dashboard's counts and a dropshipper's plans with the seeded demo data. Both suites
 * check the shape of the answer first, then exact seeded values, and then change the data and read
 * it again. Each suite keeps one host and database for all its tests, so a test of seeded values
 * must run before those that change them. Both endpoints refuse a bad id with success false and a
 * text message.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { demo } from '../src/db/seed.ts';
import { assertMembers, startHost, timestampPattern, type TestHost } from './support/host.ts';

const counts = '/api_orvanta/count_data.php';
const plans = '/api_orvanta/get_one_dropshipper_plan.php';

describe('dashboard counts', () => {
  let host: TestHost;
  before(async () => {
    host = await startHost();
  });
  after(() => host.close());

  it('answers every member the overview reads, with its JSON type', async () => {
    const answer = await host.get(`${counts}?id=${demo.dropshipperId}`);
    assert.equal(answer.status, 200);
    assertMembers(answer.json, { success: 'boolean', data: 'object' });
    assert.equal(answer.json.success, true);
    const { data } = answer.json;
    assertMembers(data, { counts: 'object', plans_status: 'array', step_details: 'array' }, 'data');
    // Builds the expected shape from the names, so that all seven members have to be integers.
    assertMembers(
      data.counts,
      Object.fromEntries(
        [
          'total_plans',
          'total_steps',
          'total_register',
          'total_chats',
          'pending',
          'in_process',
          'completed',
        ].map((k) => [k, 'integer']),
      ),
      'counts',
    );
    // The loops here would pass on empty lists; the next test guards against that by requiring
    // four plans and eleven steps.
    for (const p of data.plans_status) {
      assertMembers(
        p,
        {
          plan_id: 'integer',
          plan_name: 'string',
          total_steps: 'integer',
          pending_steps: 'integer',
          inprocess_steps: 'integer',
          completed_steps: 'integer',
        },
        'plans_status entry',
      );
    }
    for (const s of data.step_details) {
      assertMembers(
        s,
        {
          plan_id: 'integer',
          plan_step_id: 'integer',
          step_description: 'string',
          custom_description: 'string|null',
          status: 'string',
          updated_at: 'string',
        },
        'step_details entry',
      );
      assert.match(s.updated_at, timestampPattern);
    }
  });

  it('counts the seeded plans, steps and conversations', async () => {
    const { data } = (await host.get(`${counts}?id=${demo.dropshipperId}`)).json;
    // The three states add up to the steps: 5 pending, 2 in process and 4 completed make 11.
    assert.deepEqual(data.counts, {
      total_plans: 4,
      total_steps: 11,
      total_register: 4,
      total_chats: 125,
      pending: 5,
      in_process: 2,
      completed: 4,
    });
    // Reduces each plan to total, pending, in process and completed, keyed by plan id. The rows
    // agree with the totals above: pending is 2 + 2 + 1 + 0 = 5. Plan 4 has no steps and must
    // still be listed with zeros, which a plain join on steps would lose.
    const byPlan = Object.fromEntries(
      data.plans_status.map((p: Record<string, number>) => [
        p.plan_id,
        [p.total_steps, p.pending_steps, p.inprocess_steps, p.completed_steps],
      ]),
    );
    assert.deepEqual(byPlan, { 1: [5, 2, 1, 2], 2: [4, 2, 1, 1], 3: [2, 1, 0, 1], 4: [0, 0, 0, 0] });
    assert.equal(data.step_details.length, 11);
  });

  it('follows the stored data: a status change and a new message move the counts', async () => {
    // Step 5 is pending in the seed, so this moves one step from pending (5 to 4) to in process (2
    // to 3). The message below raises the chats from 125 to 126.
    await host.staff('PATCH', '/steps/5', { status: 'in process' });
    await host.postJson('/api_orvanta/chatt.php', {
      plan_step_id: 5,
      dropshipper_id: 1,
      sender_type: 'dropshipper',
      message: 'hi',
    });
    const { data } = (await host.get(`${counts}?id=1`)).json;
    assert.equal(data.counts.pending, 4);
    assert.equal(data.counts.in_process, 3);
    assert.equal(data.counts.total_chats, 126);
    // The same change has to show in the plan's own figures, where steps in process go from 1 to
    // 2, and in the step's entry.
    const launch = data.plans_status.find((p: { plan_id: number }) => p.plan_id === 1);
    assert.equal(launch.inprocess_steps, 2);
    const step = data.step_details.find((s: { plan_step_id: number }) => s.plan_step_id === 5);
    assert.equal(step.status, 'in process');
  });

  // Runs after the other dropshipper's step and chat were changed, and its numbers must not
  // include any of that.
  it("counts only the asking dropshipper's own plans", async () => {
    const { data } = (await host.get(`${counts}?id=${demo.otherDropshipperId}`)).json;
    assert.equal(data.counts.total_plans, 1);
    assert.equal(data.counts.total_steps, 5);
    assert.equal(data.counts.total_chats, 2);
  });

  // The last query decodes to "1 OR 1=1". A lenient parser that stops after the leading digit
  // would answer for dropshipper 1, so the whole text has to be checked.
  for (const [name, query] of [
    ['an unknown id', '?id=999'],
    ['an id that is not a number', '?id=abc'],
    ['no id', ''],
    ['SQL in the id', '?id=1%20OR%201%3D1'],
  ]) {
    it(`refuses ${name}`, async () => {
      const answer = await host.get(`${counts}${query}`);
      // The refusal still has status 200, so a client has to look at success.
      assert.equal(answer.status, 200);
      assert.equal(answer.json.success, false);
      assert.equal(typeof answer.json.message, 'string');
    });
  }
});

describe('plans of a dropshipper', () => {
  let host: TestHost;
  before(async () => {
    host = await startHost();
  });
  after(() => host.close());

  // Accepts text as well as numbers, so that malformed ids can be sent unchanged.
  const load = async (id: number | string = demo.dropshipperId) =>
    (await host.get(`${plans}?dropshipper_id=${id}`)).json;

  it('answers every plan and step member with its JSON type', async () => {
    const body = await load();
    assertMembers(body, { success: 'boolean', plans: 'array' });
    assert.equal(body.success, true);
    // As with the counts, an empty list would pass these loops; the outline test below fixes which
    // plans and steps there must be.
    for (const plan of body.plans) {
      assertMembers(
        plan,
        {
          plan_id: 'integer',
          plan_name: 'string',
          plan_description: 'string',
          plan_price: 'number',
          steps: 'array',
        },
        'plan',
      );
      for (const step of plan.steps) {
        assertMembers(
          step,
          {
            step_id: 'integer',
            step_number: 'integer',
            step_description: 'string',
            step_image: 'string|null',
            status: 'string',
            custom_description: 'string|null',
            custom_image: 'string|null',
            updated_at: 'string',
            client_pending: 'integer|boolean',
            client_pending_note: 'string|null',
          },
          'step',
        );
        assert.match(step.updated_at, timestampPattern);
      }
    }
  });

  it('lists the seeded plans in order with their steps by number', async () => {
    const body = await load();
    // Writes each step as id#number:status, so that a single comparison covers order and content.
    // Ids run on across plans while numbers restart: 6#1 is the first step of plan 2.
    const outline = body.plans.map(
      (p: { plan_id: number; steps: { step_id: number; step_number: number; status: string }[] }) => [
        p.plan_id,
        p.steps.map((s) => `${s.step_id}#${s.step_number}:${s.status}`),
      ],
    );
    assert.deepEqual(outline, [
      [1, ['1#1:completed', '2#2:completed', '3#3:in process', '4#4:pending', '5#5:pending']],
      [2, ['6#1:completed', '7#2:in process', '8#3:pending', '9#4:pending']],
      [3, ['10#1:completed', '11#2:pending']],
      [4, []],
    ]);
  });

  it('carries the client-pending flag and its note, and lifts both when the staff say so', async () => {
    // Loads the plans anew on each call, so every look at a step shows what is stored at that
    // moment.
    const stepOf = async (id: number) =>
      (await load()).plans
        .flatMap((p: { steps: unknown[] }) => p.steps)
        .find((s: { step_id: number }) => s.step_id === id);
    const waiting = await stepOf(demo.clientPendingStepId);
    assert.equal(waiting.client_pending, 1);
    assert.match(waiting.client_pending_note, /product photos/);
    // Mixes a dash, Devanagari and an emoji that needs four bytes in UTF-8, so text damaged on its
    // way in or out would no longer match.
    const note = 'Need the GST number — ज़रूरी 🙏';
    await host.staff('PATCH', `/steps/${demo.clientPendingStepId}`, { client_pending_note: note });
    assert.equal((await stepOf(demo.clientPendingStepId)).client_pending_note, note);
    // Sends only the flag; the note is expected to become null along with it, without being named.
    await host.staff('PATCH', `/steps/${demo.clientPendingStepId}`, { client_pending: false });
    const lifted = await stepOf(demo.clientPendingStepId);
    assert.equal(lifted.client_pending, 0);
    assert.equal(lifted.client_pending_note, null);
  });

  it('gives a dropshipper without plans an empty list', async () => {
    // Shows that a plan exists beforehand, so the empty list later is due to the deletion. The
    // name hides the imported before hook inside this test only.
    const before = await load(demo.otherDropshipperId);
    assert.equal(before.plans.length, 1);
    // Deletes straight in the host's database, and the change lasts: later tests in this suite
    // find this dropshipper without plans.
    host.app.host.db
      .prepare('DELETE FROM subscriptions WHERE dropshipper_id = ?')
      .run(demo.otherDropshipperId);
    // Compares the whole body: having no plans is a success with an empty list, not a refusal.
    assert.deepEqual(await load(demo.otherDropshipperId), {
      success: true,
      message: 'Plans loaded',
      plans: [],
    });
  });

  // Parsing leniently would turn '12a' into 12 and '1.5' into 1, which is an existing dropshipper,
  // so both have to be refused as written.
  for (const [name, id] of [
    ['an unknown dropshipper', 999],
    ['an id with letters', '12a'],
    ['a fractional id', '1.5'],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const body = await load(id);
      assert.equal(body.success, false);
      assert.equal(typeof body.message, 'string');
    });
  }
});
