import { preferences } from '../../platform/preferences';

/**
 * What the seller has had on screen in each step's chat: per step, the id of the newest message
 * shown; and the newest id the first look after sign-in found anywhere, so that what came before
 * the sign-in never counts as new. Only ids are kept, never a message's text.
 *
 * The service numbers messages in the order it stores them, so a message newer than the one
 * shown has a greater id.
 */
export const SEEN_MESSAGES_KEY = 'seen_messages';

/** The steps remembered at most; the step seen longest ago goes first. */
export const MAX_SEEN_STEPS = 200;

export interface SeenMessages {
  /** The newest message id found at the first look after sign-in; null before it. */
  readonly baseline: number | null;
  /** Step id to the newest message id shown, the step seen most recently last. */
  readonly steps: ReadonlyMap<number, number>;
}

const EMPTY: SeenMessages = { baseline: null, steps: new Map() };

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** What the store holds, or nothing seen when it holds something else. */
function decode(text: string | null): SeenMessages {
  if (text === null) return EMPTY;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return EMPTY;
    const { baseline, steps } = value as { baseline?: unknown; steps?: unknown };
    const pairs = Array.isArray(steps)
      ? steps.filter((p): p is [number, number] => Array.isArray(p) && isId(p[0]) && isId(p[1]))
      : [];
    return { baseline: isId(baseline) ? baseline : null, steps: new Map(pairs.slice(-MAX_SEEN_STEPS)) };
  } catch {
    return EMPTY;
  }
}

function encode(seen: SeenMessages): string {
  return JSON.stringify({ baseline: seen.baseline, steps: [...seen.steps] });
}

/** Writes go one after another, each from what the one before left. */
let queue: Promise<unknown> = Promise.resolve();
const listeners = new Set<(seen: SeenMessages) => void>();

export async function readSeenMessages(): Promise<SeenMessages> {
  await queue;
  return decode(await preferences.getString(SEEN_MESSAGES_KEY));
}

function update(change: (seen: SeenMessages) => SeenMessages | null): Promise<void> {
  const run = queue.then(async () => {
    const after = change(decode(await preferences.getString(SEEN_MESSAGES_KEY)));
    if (after === null) return;
    await preferences.setString(SEEN_MESSAGES_KEY, encode(after));
    for (const listener of listeners) listener(after);
  });
  queue = run.catch(() => undefined);
  return run;
}

/** The newest message of a step's chat has been on screen. Never goes back to an older one. */
export function markStepSeen(stepId: number, messageId: number): Promise<void> {
  return update((seen) => {
    const before = seen.steps.get(stepId);
    if (before !== undefined && before >= messageId) return null;
    const steps = new Map(seen.steps);
    steps.delete(stepId);
    steps.set(stepId, messageId);
    while (steps.size > MAX_SEEN_STEPS) steps.delete(steps.keys().next().value as number);
    return { ...seen, steps };
  });
}

/** The first look after sign-in: everything up to `messageId` counts as seen. Set once. */
export function setSeenBaseline(messageId: number): Promise<void> {
  return update((seen) => (seen.baseline !== null ? null : { ...seen, baseline: messageId }));
}

/** A new sign-in starts with nothing counted as new. */
export async function forgetSeenMessages(): Promise<void> {
  await queue;
  await preferences.remove(SEEN_MESSAGES_KEY);
  for (const listener of listeners) listener(EMPTY);
}

/** Tells `listener` of every change; returns the call that stops it. */
export function onSeenMessagesChange(listener: (seen: SeenMessages) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The newest-first ids of a step's messages from support, counted against what was seen.
 * Null while nothing can be counted yet (no look since sign-in).
 */
export function newStaffCount(
  seen: SeenMessages,
  stepId: number,
  staffIds: readonly number[],
): number | null {
  const threshold = seen.steps.get(stepId) ?? seen.baseline;
  if (threshold === null) return null;
  return staffIds.filter((id) => id > threshold).length;
}
