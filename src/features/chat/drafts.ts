import { isJsonObject, type JsonValue } from '../../service/json';
import { dropHeldDrafts, heldDraft, holdDraft, isDraftKnown, readKeptDrafts } from '../../store/heldDrafts';
import { chatDraftKey, type DraftKey } from '../../store/localDatabase';
import { withinMessageLimit } from './conversation/chatRules';

/**
 * What the user typed into a step's composer and has not sent, per step, for the dropshipper it
 * was typed for: held in memory for the composer to open with at once, and kept 7 days on the
 * device so that it outlives the end of the process (see store/heldDrafts). A sign-in or
 * sign-out drops it all.
 */
function textOf(value: JsonValue | null, dropshipperId: number): string {
  if (!isJsonObject(value) || value.dropshipper_id !== dropshipperId) return '';
  return typeof value.text === 'string' ? withinMessageLimit(value.text) : '';
}

export function readDraft(stepId: number, dropshipperId: number): string {
  return textOf(heldDraft(chatDraftKey(stepId)), dropshipperId);
}

/** Keeps the composer's text; a text of blanks only, as after a send or clearing the field, is no draft. */
export function saveDraft(stepId: number, dropshipperId: number, text: string): void {
  holdDraft(chatDraftKey(stepId), text.trim() === '' ? null : { dropshipper_id: dropshipperId, text });
}

/**
 * Puts an unsent text in front of whatever has been typed for the step since, cut to what
 * the composer holds, as an open chat does.
 */
export function keepUnsentText(stepId: number, dropshipperId: number, sent: string): void {
  const typed = readDraft(stepId, dropshipperId);
  saveDraft(stepId, dropshipperId, withinMessageLimit(typed.trim() === '' ? sent : `${sent}\n${typed}`));
}

/**
 * The step's kept draft, read from the device when memory does not hold it yet (a chat opened
 * after a start that did not open on it); null when memory already held whatever there is.
 */
export async function readKeptDraft(stepId: number, dropshipperId: number): Promise<string | null> {
  const key: DraftKey = chatDraftKey(stepId);
  if (isDraftKnown(key)) return null;
  await readKeptDrafts([key]);
  return readDraft(stepId, dropshipperId);
}

/** The next user starts without the drafts of the one before; so does a new process. */
export function dropAllDrafts(): void {
  dropHeldDrafts();
}
