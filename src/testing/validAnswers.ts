import * as fc from 'fast-check';

import { hostileJson, mutationsOf, TELLING_TEXTS, toBody } from './jsonArbitraries';

/**
 * Answers of each endpoint as a well-behaved service sends them, with the freedom
 * the service really has (ids as numbers or digit strings, optional members left
 * out, any text). Mutating these gives the near-misses that hurt most.
 */

export const text = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 24 }),
  fc.constantFrom(...TELLING_TEXTS),
);

export const id = fc.oneof(
  fc.integer({ min: 1, max: 1_000_000 }),
  fc.integer({ min: 1, max: 1_000_000 }).map(String),
);

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A date-time as the service writes it: with a blank or a T, local or UTC. */
export const writtenTime = fc
  .tuple(fc.date({ min: new Date(2020, 0, 1), max: new Date(2030, 0, 1), noInvalidDate: true }), fc.boolean())
  .map(([d, iso]) =>
    iso
      ? d.toISOString()
      : `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`,
  );

const url = fc.webUrl();
const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });

/** Drops the members left undefined, as the service leaves them out. */
function compact<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

export const planStep = fc
  .record({
    step_id: id,
    step_number: fc.oneof(fc.integer({ min: 1, max: 30 }), fc.integer({ min: 1, max: 30 }).map(String)),
    step_description: text,
    step_image: optional(fc.oneof(url, fc.constant(null))),
    status: fc.constantFrom(
      'pending',
      'in process',
      'In Process',
      'inprocess',
      'completed',
      'Completed',
      'on hold',
    ),
    custom_description: optional(fc.oneof(text, fc.constant(null))),
    custom_image: optional(fc.oneof(url, fc.constant(null))),
    updated_at: writtenTime,
    client_pending: fc.constantFrom(0, 1, 1.0, true, false, 'true', 'TRUE', '1', null),
    client_pending_note: optional(fc.oneof(text, fc.constant(null))),
  })
  .map(compact);

export const plan = fc
  .record({
    plan_id: id,
    plan_name: text,
    plan_description: optional(text),
    plan_price: fc.constantFrom('99.00', '0', 49.5, 120, 'free', null),
    steps: fc.array(planStep, { maxLength: 4 }),
  })
  .map(compact);

export const plansAnswer = fc.record({
  success: fc.constant(true),
  plans: fc.array(plan, { minLength: 1, maxLength: 3 }),
});

const senderType = fc.constantFrom('dropshipper', 'admin', 'Admin', 'support', 'staff');

export const chatMessage = fc
  .record({
    id,
    plan_step_id: id,
    dropshipper_id: id,
    sender_type: senderType,
    message: text,
    created_at: writtenTime,
    step_status: fc.constantFrom('pending', 'in process', 'completed'),
    emp_id: optional(fc.oneof(id, fc.constant(null))),
  })
  .map(compact);

export const stepInfo = fc.record({
  step_status: fc.constantFrom('pending', 'in process', 'In Process', 'completed', 'paused'),
  step_number: fc.oneof(fc.integer({ min: 1, max: 30 }), fc.integer({ min: 1, max: 30 }).map(String)),
  step_description: text,
  plan_name: text,
});

export const historyAnswer = fc
  .record({
    success: fc.constant(true),
    messages: fc.array(chatMessage, { maxLength: 6 }),
    step_info: optional(stepInfo),
    pagination: optional(fc.record({ has_more: fc.boolean(), current_page: fc.integer({ min: 1, max: 9 }) })),
  })
  .map(compact);

export const refusal = fc
  .record({ success: fc.constant(false), message: optional(fc.oneof(text, fc.constant(null))) })
  .map(compact);

export const chatWriteAnswer = fc.oneof(fc.record({ success: fc.constant(true), message: text }), refusal);

export const userRecord = fc
  .record({
    id,
    seller_name: optional(text),
    store_name: optional(text),
    username: text,
    email: optional(fc.emailAddress()),
    contact_number: optional(fc.stringMatching(/^\d{10}$/)),
    crn: optional(text),
  })
  .map(compact);

/** Credentials that a careless service sends beside the user's details; the device must never keep them. */
const credentials = fc
  .record({
    password: optional(text),
    password_hash: optional(text),
    token: optional(text),
    api_token: optional(text),
    secret: optional(text),
  })
  .map(compact);

export const loginAnswer = fc.oneof(
  fc.record({
    success: fc.constant(true),
    message: fc.constant('Login successful'),
    data: fc.tuple(userRecord, credentials).map(([record, secrets]) => ({ ...record, ...secrets })),
  }),
  refusal,
);

const count = fc.oneof(fc.nat({ max: 500 }), fc.nat({ max: 500 }).map(String));

export const countsAnswer = fc
  .tuple(
    fc.array(id, { minLength: 0, maxLength: 3 }),
    fc.array(fc.tuple(fc.nat(), fc.nat({ max: 40 })), { maxLength: 6 }),
    fc.array(text, { minLength: 6, maxLength: 6 }),
    fc.array(count, { minLength: 5, maxLength: 5 }),
    writtenTime,
  )
  .map(([planIds, steps, texts, counts, at]) => ({
    success: true,
    data: {
      counts: {
        total_plans: planIds.length,
        total_steps: steps.length,
        total_register: counts[0],
        total_chats: counts[1],
        pending: counts[2],
        in_process: counts[3],
        completed: counts[4],
      },
      plans_status: planIds.map((planId, i) => ({
        plan_id: typeof planId === 'string' ? Number(planId) : planId,
        plan_name: texts[i],
        total_steps: 4,
        pending_steps: 1,
        inprocess_steps: 2,
        completed_steps: 1,
      })),
      step_details: steps.map(([planIndex, stepId], i) => ({
        plan_id: planIds.length === 0 ? 1 : Number(planIds[planIndex % planIds.length]),
        plan_step_id: stepId,
        step_description: texts[(i + 3) % 6],
        custom_description: i % 2 === 0 ? '' : texts[i % 6],
        status: ['pending', 'in process', 'completed', 'inprocess'][i % 4],
        updated_at: at,
      })),
    },
  }));

export const dashboardUpdateAnswer = fc
  .record({
    status: fc.constantFrom('success', 'up_to_date', 'error'),
    message: optional(text),
    update_title: optional(text),
    current_version: optional(fc.constantFrom('1.0.0', '1.1.0')),
    latest_version: optional(fc.constantFrom('1.2.0', '2.0.0')),
    update_description: optional(text),
    release_notes: optional(fc.oneof(text, fc.constant(null))),
    is_mandatory: optional(fc.boolean()),
    download_url: optional(fc.oneof(url, fc.constant(null))),
    apk_url: optional(url),
  })
  .map(compact);

export const settingsUpdateAnswer = fc
  .record({ status: fc.constantFrom('success', 'up_to_date', 'error'), message: optional(text) })
  .map(compact);

export const contactAnswer = fc.oneof(
  fc.record({ success: fc.oneof(text, fc.constant(true), fc.constant(1)) }),
  fc.record({ error: text }),
  fc.record({ success: fc.constant(false), error: optional(text) }).map(compact),
  fc.record({ message: text }),
);

export const inviteAnswer = fc.oneof(
  fc.record({
    success: fc.constant(true),
    screen: fc.record({
      image_url: fc.oneof(url, fc.constant(null)),
      link: fc.oneof(url, fc.constant(null)),
    }),
  }),
  fc.record({ success: fc.constant(false), message: text }),
);

/** What the store may hold under user_data (never the empty text, which the test store reads as nothing): nothing, a real record, a broken one, any JSON, or text that is not JSON. */
export const storedUserRecord: fc.Arbitrary<string | null> = fc.oneof(
  { arbitrary: fc.constant(null), weight: 1 },
  { arbitrary: userRecord.map((r) => JSON.stringify(r)), weight: 3 },
  { arbitrary: mutationsOf(userRecord).map(toBody), weight: 4 },
  { arbitrary: hostileJson.map(toBody), weight: 1 },
  { arbitrary: fc.constantFrom(' ', '{"id": 7', 'undefined', '[object Object]'), weight: 1 },
);
