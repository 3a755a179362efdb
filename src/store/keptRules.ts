import type { JsonObject, JsonValue } from '../service/json';
import { withoutSecrets } from './userRecord';

/**
 * What the local database keeps for the signed-in seller, and for how long: the types and
 * limits both of its twins share (SQLite on Android, IndexedDB in the browser).
 */

/** The newest messages kept of one step's conversation. */
export const MAX_KEPT_MESSAGES_PER_STEP = 200;
/** The conversations kept; the one kept longest ago goes first. */
export const MAX_KEPT_STEPS = 100;
/** A draft not touched for a week is stale: the seller has moved on. */
export const DRAFT_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/** The screens' last answers that are kept: the dashboard's totals and the plan screen's plans. */
export type AnswerKey = 'counts' | 'plans';

/** The drafts kept: each step's chat composer, the help form's and the get-in-touch form's fields. */
export type DraftKey = `chat:${number}` | 'help' | 'contact';

/** The draft key of a step's chat composer. */
export function chatDraftKey(stepId: number): DraftKey {
  return `chat:${stepId}`;
}

/** A kept value with the time it was kept (milliseconds since the epoch), for the "Updated" line. */
export interface Kept<T> {
  readonly value: T;
  readonly keptAt: number;
}

/** One message of a step's conversation as kept: its id, its text (for search) and the service's JSON. */
export interface KeptMessage {
  /** The service's message id: it numbers messages in the order it stores them. */
  readonly id: number;
  readonly text: string;
  /** The message as the service sent it, less any credential, for `ChatMessage.fromJson`. */
  readonly json: JsonObject;
}

/**
 * Which part of the history a kept run of messages is: the newest page, or one paged back to.
 * Either way it is a gapless run of the service's history, so a kept message inside its range
 * that it lacks was deleted; after the newest page, nothing newer than it exists.
 */
export type KeptPage = 'newest' | 'older';

/** A message written offline, waiting to be sent when the connection returns. */
export interface OutgoingMessage {
  /** The device's own id for it, never the service's: it orders the outbox. */
  readonly localId: number;
  readonly stepId: number;
  readonly dropshipperId: number;
  readonly text: string;
  readonly createdAt: number;
}

/** A value as it may be kept: credentials are never written to the device, at any depth. */
export function keptForm(value: JsonValue): JsonValue {
  return withoutSecrets({ value }).value ?? null;
}

/** Which kept messages a page shows were deleted on the service. */
export function deletedByPage(
  kept: readonly number[],
  page: readonly KeptMessage[],
  which: KeptPage,
): number[] {
  const shown = new Set(page.map((message) => message.id));
  if (page.length === 0) return which === 'newest' ? [...kept] : [];
  const ids = page.map((message) => message.id);
  const oldest = Math.min(...ids);
  const newest = which === 'newest' ? Infinity : Math.max(...ids);
  return kept.filter((id) => id >= oldest && id <= newest && !shown.has(id));
}
