import { TOTAL_KEYS } from '../features/dashboard/records';
import { PlanDetails } from '../features/plans/records';
import { textForm, type JsonObject } from '../service/json';
import { isSecretMember } from '../store/userRecord';
import { received, type HostAnswer } from './jsonArbitraries';

/**
 * What each answer handler must come to for a generated answer, worked out from
 * the rules of its endpoint: the result, or the exact failure text (or the shape
 * of a text that carries a failure's own description).
 */

/** What the plans request must come to for an answer: the plans, or the exact text, or a text of this shape. */
export type PlansExpectation =
  | { readonly kind: 'loaded'; readonly planIds: readonly number[] }
  | { readonly kind: 'failed'; readonly text: string | RegExp };

const decodingFailure = /^Error: ./;

export function expectedPlansOutcome(answer: HostAnswer): PlansExpectation {
  const r = received(answer);
  if (r.kind === 'status') return { kind: 'failed', text: `Server error: ${r.status}` };
  if (r.kind === 'unreadable') return { kind: 'failed', text: decodingFailure };
  const body = r.value;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { kind: 'failed', text: 'Error: The answer is not a JSON object' };
  }
  const { success, message, plans } = body as Record<string, unknown>;
  if (success !== true) {
    if (message === undefined || message === null)
      return { kind: 'failed', text: 'Failed to load plan steps' };
    return { kind: 'failed', text: typeof message === 'string' ? message : decodingFailure };
  }
  const list = plans ?? [];
  if (!Array.isArray(list)) return { kind: 'failed', text: decodingFailure };
  if (list.length === 0) return { kind: 'failed', text: 'No plans found' };
  try {
    return { kind: 'loaded', planIds: list.map((p) => PlanDetails.fromJson(p as JsonObject).plan_id) };
  } catch {
    // One plan or step that cannot be read fails the whole answer.
    return { kind: 'failed', text: decodingFailure };
  }
}

const absent = (v: unknown) => v === undefined || v === null;
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const objectOrAbsent = (v: unknown) => absent(v) || isObject(v);

/** Whether a history answer that says success has every part in the JSON type the chat reads. */
export function historyPartsWellTyped(answer: Record<string, unknown>): boolean {
  const { messages, step_info: info, pagination } = answer;
  if (!absent(messages) && !(Array.isArray(messages) && messages.every(isObject))) return false;
  if (!objectOrAbsent(info) || !objectOrAbsent(pagination)) return false;
  if (isObject(pagination)) {
    const { has_more: more, current_page: page } = pagination;
    if (!absent(more) && typeof more !== 'boolean') return false;
    if (!absent(page) && !Number.isInteger(page)) return false;
  }
  return true;
}

export const CHAT_CONNECTION_ERROR = 'Connection error. Please check your internet connection.';

/** What the chat's own load of the newest page must show: the messages (by their texts), or the error text. */
export type HistoryExpectation =
  | { readonly kind: 'page'; readonly texts: readonly string[] }
  | { readonly kind: 'error'; readonly text: string };

export function expectedHistoryOutcome(answer: HostAnswer): HistoryExpectation {
  const r = received(answer);
  if (r.kind !== 'value' || !isObject(r.value)) return { kind: 'error', text: CHAT_CONNECTION_ERROR };
  const body = r.value;
  if (body.success !== true) {
    const { message } = body;
    if (absent(message)) return { kind: 'error', text: 'Failed to load messages' };
    // A reason that is not a text makes the answer malformed.
    return { kind: 'error', text: typeof message === 'string' ? message : CHAT_CONNECTION_ERROR };
  }
  if (!historyPartsWellTyped(body)) return { kind: 'error', text: CHAT_CONNECTION_ERROR };
  const messages = (body.messages ?? []) as Record<string, unknown>[];
  return { kind: 'page', texts: messages.map((m) => (absent(m.message) ? '' : textForm(m.message))) };
}

export const LOGIN_CONNECTION_FAILED = 'Connection failed. Check your internet.';

/** The strip a sign-in attempt must end with, and the user record it stores when it signs in. */
export type LoginExpectation =
  | { readonly kind: 'signedIn'; readonly userRecord: Record<string, unknown> }
  | { readonly kind: 'strip'; readonly text: string };

/**
 * The record as the store keeps it: its compact JSON text less every member that holds a
 * credential, at any depth; undefined when the store cannot hold it as text at all (a record
 * nested beyond that is a store failure).
 */
function storedText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value, (key, member: unknown) => (isSecretMember(key) ? undefined : member));
  } catch {
    return undefined;
  }
}

export function expectedLoginOutcome(answer: HostAnswer): LoginExpectation {
  const r = received(answer);
  if (r.kind === 'status') return { kind: 'strip', text: 'Server error. Please try again.' };
  if (r.kind === 'unreadable' || !isObject(r.value)) return { kind: 'strip', text: LOGIN_CONNECTION_FAILED };
  const { success, message, data } = r.value;
  if (typeof success !== 'boolean') return { kind: 'strip', text: LOGIN_CONNECTION_FAILED };
  if (!absent(message) && typeof message !== 'string')
    return { kind: 'strip', text: LOGIN_CONNECTION_FAILED };
  if (!success) return { kind: 'strip', text: (message as string | null | undefined) ?? 'Login failed' };
  // Every screen after sign-in reads the stored record as an object.
  const kept = isObject(data) ? storedText(data) : undefined;
  if (kept === undefined) return { kind: 'strip', text: LOGIN_CONNECTION_FAILED };
  // Read back from that text: a number beyond a double (1e400) comes back as null.
  return { kind: 'signedIn', userRecord: JSON.parse(kept) as Record<string, unknown> };
}

const isCount = (v: unknown) => absent(v) || typeof v === 'number' || typeof v === 'string';
const isTextOrAbsent = (v: unknown) => absent(v) || typeof v === 'string';
const listOfObjects = (v: unknown): v is Record<string, unknown>[] => Array.isArray(v) && v.every(isObject);

/**
 * Whether a counts answer has every part in the JSON type the overview reads: objects
 * where objects belong, lists of objects, counts as numbers or texts, names and statuses
 * as texts. Missing and null parts are empty; step texts, dates and plan ids may be anything.
 */
export function countsPartsWellTyped(answer: Record<string, unknown>): boolean {
  const { data } = answer;
  if (absent(data)) return true;
  if (!isObject(data)) return false;
  const { counts, plans_status: plans, step_details: steps } = data;
  if (!absent(counts) && !(isObject(counts) && shownCounts(counts).every(isCount))) return false;
  if (!absent(plans) && !listOfObjects(plans)) return false;
  if (!absent(steps) && !listOfObjects(steps)) return false;
  const planOk = (p: Record<string, unknown>) =>
    isTextOrAbsent(p.plan_name) &&
    [p.total_steps, p.pending_steps, p.inprocess_steps, p.completed_steps].every(isCount);
  const stepOk = (s: Record<string, unknown>) => isCount(s.plan_step_id) && isTextOrAbsent(s.status);
  return (
    (listOfObjects(plans) ? plans.every(planOk) : true) && (listOfObjects(steps) ? steps.every(stepOk) : true)
  );
}

/** The members of `counts` the overview shows; any other member is the service's own. */
function shownCounts(counts: Record<string, unknown>): unknown[] {
  return TOTAL_KEYS.map((key) => counts[key]);
}

/** What the home overview's load must come to: the whole answer, or the exact error text (or its shape). */
export type OverviewExpectation =
  | { readonly kind: 'noRequest'; readonly text: string | RegExp }
  | {
      readonly kind: 'request';
      readonly id: string;
      /** An id too long for an address line: the host may refuse the request before reading it. */
      readonly refusedForLength: boolean;
      readonly outcome:
        { readonly kind: 'data' } | { readonly kind: 'error'; readonly text: string | RegExp };
    };

/** Past this the loopback host (like any web server) refuses the request line itself. */
const LONGEST_ADDRESS = 8_000;

/** `storedText` is what the store holds under user_data (null when nothing). */
export function expectedOverviewOutcome(storedText: string | null, answer: HostAnswer): OverviewExpectation {
  if (storedText === null) return { kind: 'noRequest', text: 'User data not found' };
  let record: unknown;
  try {
    record = JSON.parse(storedText);
  } catch {
    return { kind: 'noRequest', text: /^Error: ./ };
  }
  if (!isObject(record)) return { kind: 'noRequest', text: /^Error: ./ };
  const id = absent(record.id) ? '' : textForm(record.id);
  if (id === '') return { kind: 'noRequest', text: 'Dropshipper ID not found in user data' };
  const request = (outcome: { kind: 'data' } | { kind: 'error'; text: string | RegExp }) =>
    ({ kind: 'request', id, refusedForLength: false, outcome }) as const;
  let address: string;
  try {
    address = encodeURIComponent(id);
  } catch {
    // A lone surrogate cannot be written into an address: the request is never sent.
    return { kind: 'noRequest', text: /^Error: ./ };
  }
  if (address.length > LONGEST_ADDRESS) {
    // The host may refuse it (a 4xx status or a closed connection) or serve it as usual.
    return {
      ...request({
        kind: 'error',
        text: /^(Failed to fetch data\. Status: \d+|Error: .+|API returned unsuccessful response)$/s,
      }),
      refusedForLength: true,
    };
  }
  const r = received(answer);
  if (r.kind === 'status')
    return request({ kind: 'error', text: `Failed to fetch data. Status: ${r.status}` });
  if (r.kind === 'unreadable' || !isObject(r.value)) return request({ kind: 'error', text: /^Error: ./ });
  if (r.value.success !== true) return request({ kind: 'error', text: 'API returned unsuccessful response' });
  if (!countsPartsWellTyped(r.value)) return request({ kind: 'error', text: /^Error: ./ });
  return request({ kind: 'data' });
}

/** What loading the invite data must come to: the image and link, or the strip of its failure. */
export type InviteExpectation =
  | { readonly kind: 'loaded'; readonly imageUrl: string | null; readonly link: string | null }
  | { readonly kind: 'failed'; readonly strip: string };

export function expectedInviteOutcome(answer: HostAnswer): InviteExpectation {
  const network = { kind: 'failed', strip: 'Network error: Unable to connect' } as const;
  const r = received(answer);
  if (r.kind === 'status') return { kind: 'failed', strip: `Server error: ${r.status}` };
  if (r.kind === 'unreadable' || !isObject(r.value)) return network;
  const { success, screen } = r.value;
  if (typeof success !== 'boolean') return network;
  if (!success) return { kind: 'failed', strip: 'Failed to load data' };
  if (!isObject(screen)) return network;
  const textOrNull = (v: unknown) => (absent(v) ? null : typeof v === 'string' ? v : undefined);
  const imageUrl = textOrNull(screen.image_url);
  const link = textOrNull(screen.link);
  if (imageUrl === undefined || link === undefined) return network;
  return { kind: 'loaded', imageUrl, link };
}
