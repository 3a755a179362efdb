import { requestPlanSteps } from '../features/plans/planRequest';
import { startServiceHost, type ServiceHost } from '../testing/serviceHost';
import { readHistoryEnvelope } from './chatHistory';
import { endpoints } from './endpoints';
import { QUOTE_LIMIT, quoted, type JsonObject, type JsonValue } from './json';

/** An offending value far longer than any failure text should quote. */
const long = 'y'.repeat(100_000);
const cut = `${'y'.repeat(QUOTE_LIMIT)}…`;

describe('quoted', () => {
  it.each<[string, JsonValue, string]>([
    ['a short text, whole', 'short', 'short'],
    ['a text at the limit, whole', 'y'.repeat(QUOTE_LIMIT), 'y'.repeat(QUOTE_LIMIT)],
    ['a longer text, cut with an ellipsis', long, cut],
    ['a long list, cut', Array.from({ length: 300 }, () => 1), `[${'1, '.repeat(66)}1…`],
    [
      'a character written as a pair, never halved',
      'y'.repeat(QUOTE_LIMIT - 1) + '😀',
      `${'y'.repeat(QUOTE_LIMIT - 1)}…`,
    ],
  ])('%s', (_label, value, expected) => {
    expect(quoted(value)).toBe(expected);
  });

  it('stops walking a huge value once it has enough', () => {
    const huge = Array.from({ length: 1_000_000 }, (_, i) => ({ i, text: 'x' }));
    const began = Date.now();
    expect(quoted(huge)).toHaveLength(QUOTE_LIMIT + 1);
    expect(Date.now() - began).toBeLessThan(500);
  });
});

describe('failure texts quote at most 200 characters of a value from an answer', () => {
  let host: ServiceHost;
  let plansAnswer: JsonObject = {};

  beforeAll(async () => {
    host = await startServiceHost({ [endpoints.plans]: () => ({ json: plansAnswer }) });
  });
  afterAll(() => host.close());

  const plan = (fields: JsonObject): JsonObject => ({ plan_id: 1, plan_name: 'Gold', steps: [], ...fields });
  const step = (fields: JsonObject): JsonObject => ({ step_id: 1, step_number: 1, ...fields });

  it.each<[string, JsonObject, string]>([
    [
      'a refusal whose reason is not a text',
      { success: false, message: [long] },
      'Error: message is not a text: [',
    ],
    ['plans that are not a list', { success: true, plans: long }, 'Error: plans is not a list: '],
    ['a plan that is not an object', { success: true, plans: [long] }, 'Error: a plan is not an object: '],
    [
      'a plan id that is not an integer',
      { success: true, plans: [plan({ plan_id: long })] },
      'Error: PlanDetails: plan_id is not an integer: ',
    ],
    [
      'a plan name that is not a text',
      { success: true, plans: [plan({ plan_name: [long] })] },
      'Error: PlanDetails: plan_name is not a text: [',
    ],
    [
      'steps that are not a list',
      { success: true, plans: [plan({ steps: long })] },
      'Error: PlanDetails: steps is not a list: ',
    ],
    [
      'a step that is not an object',
      { success: true, plans: [plan({ steps: [long] })] },
      'Error: PlanDetails: a step is not an object: ',
    ],
    [
      'a step number that is not an integer',
      { success: true, plans: [plan({ steps: [step({ step_number: long })] })] },
      'Error: PlanStep: step_number is not an integer: ',
    ],
  ])('the plan screen, for %s', async (_label, answer, prefix) => {
    plansAnswer = answer;
    const result = await requestPlanSteps(1);
    expect(result.kind).toBe('failed');
    const text = result.kind === 'failed' ? result.text : '';
    expect(text.startsWith(prefix)).toBe(true);
    expect(text.length).toBeLessThanOrEqual(prefix.length + QUOTE_LIMIT + 1);
    expect(text.endsWith('…')).toBe(true);
  });

  it.each<[string, JsonObject, string]>([
    ['a refusal whose reason is not a text', { success: false, message: [long] }, 'message is not a text: ['],
    [
      'pagination that is not an object',
      { success: true, pagination: long },
      'pagination is not an object: ',
    ],
    [
      'a current page that is not an integer',
      { success: true, pagination: { current_page: long } },
      'current_page is not an integer: ',
    ],
    [
      'has_more that is not a boolean',
      { success: true, pagination: { has_more: long } },
      'has_more is not a boolean: ',
    ],
    ['messages that are not a list', { success: true, messages: long }, 'messages is not a list: '],
    ['a message that is not an object', { success: true, messages: [long] }, 'a message is not an object: '],
    ['step_info that is not an object', { success: true, step_info: long }, 'step_info is not an object: '],
  ])('the chat, for %s', (_label, answer, prefix) => {
    let text = '';
    try {
      readHistoryEnvelope(answer);
    } catch (error) {
      text = (error as Error).message;
    }
    expect(text.startsWith(prefix)).toBe(true);
    expect(text.length).toBeLessThanOrEqual(prefix.length + QUOTE_LIMIT + 1);
    expect(text.endsWith('…')).toBe(true);
  });
});
