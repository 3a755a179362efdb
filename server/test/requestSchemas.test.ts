/*
 * Sends well-formed requests with wrong or unusual field values and compares the exact refusals.
 * The three groups of endpoints refuse differently: chat answers 200 with success false and a
 * message, the staff routes answer 400 with a message, and the contact form answers 200 with a
 * lone error field. When several fields are wrong, the order of the checks decides which message
 * comes back, so reordering checks in a schema breaks these tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { demo } from '../src/db/seed.ts';
import { startHost, type TestHost } from './support/host.ts';

const history = '/api_orvanta/get_chat_history.php';
const chat = '/api_orvanta/chatt.php';
const contact = '/api_tessaro/contact_form.php';
/**
 * One message covers both ids, so it does not tell which of the two was wrong.
 */
const idsRefusal = 'plan_step_id and dropshipper_id must be positive whole numbers';

// The step's id as the app may send it, and whether the host takes it for step 3.
const idForms: [string, unknown, boolean][] = [
  ['a JSON number', demo.busyStepId, true],
  ['digit text', String(demo.busyStepId), true],
  ['digit text with blanks around', ` ${demo.busyStepId}\t`, true],
  ['digit text with a leading zero', `0${demo.busyStepId}`, true],
  ['zero', 0, false],
  ['a negative number', -demo.busyStepId, false],
  ['a fraction', 3.5, false],
  ['hexadecimal text', '0x3', false],
  ['exponent text', '3e0', false],
  ['a number past the safe integers', 9007199254740993, false],
  ['true', true, false],
  ['a one-item list', [demo.busyStepId], false],
  ['null', null, false],
  ['empty text', '', false],
];

describe('request schemas', () => {
  let host: TestHost;
  before(async () => {
    host = await startHost();
  });
  after(() => host.close());

  // The number past the safe integers reaches the host as 9007199254740992, because the literal is
  // already rounded when it is parsed. That is still one above the largest safe integer, so the
  // case holds.
  for (const [name, stepId, taken] of idForms) {
    it(`reads a step id sent as ${name} as ${taken ? 'the id' : 'no id'}, in a body and in a query`, async () => {
      const sent = await host.postJson(chat, {
        plan_step_id: stepId,
        dropshipper_id: demo.dropshipperId,
        sender_type: 'dropshipper',
        message: `id form: ${name}`,
      });
      // The status is 200 for refusals as well; only the body tells the two apart.
      assert.equal(sent.status, 200);
      if (taken) assert.equal(sent.json.data?.plan_step_id, demo.busyStepId, JSON.stringify(sent.json));
      else assert.deepEqual(sent.json, { success: false, message: idsRefusal });

      // Lists and null are tried in the body only, since a query carries text: String([3]) is '3',
      // a valid id, and would contradict the expected refusal.
      if (typeof stepId === 'object' && stepId !== null) return;
      const page = await host.get(
        `${history}?plan_step_id=${encodeURIComponent(String(stepId))}&dropshipper_id=${demo.dropshipperId}&limit=1`,
      );
      // With limit=1 the page holds just the message posted a moment ago, recognised by the form's
      // name in its text. This relies on the newest message coming first and on no other test
      // writing to the conversation in between.
      if (taken) assert.equal(page.json.messages?.[0]?.message, `id form: ${name}`);
      else assert.deepEqual(page.json, { success: false, message: idsRefusal });
    });
  }

  it('refuses with the first wrong field in the order the fields are checked, however many are wrong', async () => {
    // Ids are checked first, then sender_type, then the message. The first body is wrong in all
    // three and hears about the ids; the second has valid ids and a blank message, and hears about
    // sender_type.
    const cases: [Record<string, unknown>, string][] = [
      [{ plan_step_id: 'x', sender_type: 'staff', message: 5 }, idsRefusal],
      [
        { plan_step_id: 3, dropshipper_id: 1, sender_type: 'staff', message: ' '.repeat(6000) },
        'sender_type must be dropshipper',
      ],
      [{ plan_step_id: 3, dropshipper_id: 1, sender_type: 'dropshipper' }, 'The message is empty'],
      // A number is not text, nor made text.
      [
        { plan_step_id: 3, dropshipper_id: 1, sender_type: 'dropshipper', message: 42 },
        'The message is empty',
      ],
      // Blank beyond the limit is empty before it is too long.
      [
        { plan_step_id: 3, dropshipper_id: 1, sender_type: 'dropshipper', message: ' \n'.repeat(3000) },
        'The message is empty',
      ],
      // The limit counts UTF-16 units: 2,501 emoji are 5,002.
      [
        { plan_step_id: 3, dropshipper_id: 1, sender_type: 'dropshipper', message: '😀'.repeat(2501) },
        'The message is too long: at most 5000 characters',
      ],
    ];
    for (const [body, message] of cases) {
      const answer = await host.postJson(chat, body);
      assert.deepEqual(
        [answer.status, answer.json],
        [200, { success: false, message }],
        JSON.stringify(body),
      );
    }
    const fault = await host.staff('POST', '/faults', { path: '/%5f_staff/steps', kind: 'nothing' });
    assert.deepEqual([fault.status, fault.json.message], [400, 'The staff routes cannot be faulted']);
    // The text 'true' is not converted to a boolean, unlike the ids above, where digit text is
    // taken as a number.
    const flag = await host.staff('PATCH', '/steps/3', { client_pending: 'true' });
    assert.deepEqual([flag.status, flag.json.message], [400, 'client_pending must be true or false']);
    // Both status and client_pending are wrong here, but the answer names status alone.
    const step = await host.staff('PATCH', '/steps/3', {
      status: 'done',
      client_pending: 'yes',
      custom_image: 5,
    });
    assert.deepEqual(
      [step.status, step.json.message],
      [400, 'status must be one of: pending, in process, completed'],
    );
  });

  it('names every missing field of the form it was sent, in the form’s order', async () => {
    // The second body is judged as another form: with phone_number present, the absent name and
    // email are not reported. Its empty phone_number counts as missing, just like a field that was
    // not sent.
    const cases: [Record<string, string>, string][] = [
      [{ email: 'a@b.example' }, 'Missing required fields: name, number, message'],
      [{ phone_number: '', message: 'hi' }, 'Missing required fields: phone_number'],
      [{ name: 'A', email: 'a@b.example', number: '1', message: 'm'.repeat(5001) }, 'A field is too long'],
    ];
    for (const [fields, error] of cases) {
      const answer = await host.postForm(contact, fields);
      assert.deepEqual([answer.status, answer.json], [200, { error }], JSON.stringify(fields));
    }
  });
});
