import { onSignOut } from '../../store/store';
import { withinMessageLimit } from './chatRules';

/**
 * What the user typed into a step's composer and has not sent, per step and
 * dropshipper, for as long as the app runs. Memory only: none of it goes to the
 * device's store, so it never outlives the app, and a sign-out drops it all.
 */
const drafts = new Map<string, string>();

const keyOf = (stepId: number, dropshipperId: number) => `${dropshipperId}:${stepId}`;

export function readDraft(stepId: number, dropshipperId: number): string {
  return drafts.get(keyOf(stepId, dropshipperId)) ?? '';
}

/** Keeps the composer's text; a text of blanks only, as after a send or clearing the field, is no draft. */
export function saveDraft(stepId: number, dropshipperId: number, text: string): void {
  if (text.trim() === '') drafts.delete(keyOf(stepId, dropshipperId));
  else drafts.set(keyOf(stepId, dropshipperId), text);
}

/**
 * Puts an unsent text in front of whatever has been typed for the step since, cut to what
 * the composer holds, as an open chat does.
 */
export function keepUnsentText(stepId: number, dropshipperId: number, sent: string): void {
  const typed = readDraft(stepId, dropshipperId);
  saveDraft(stepId, dropshipperId, withinMessageLimit(typed.trim() === '' ? sent : `${sent}\n${typed}`));
}

/** The next user starts without the drafts of the one before. */
export function dropAllDrafts(): void {
  drafts.clear();
}
onSignOut(dropAllDrafts);
