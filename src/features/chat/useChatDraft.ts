import { useCallback, useState } from 'react';

import { keepUnsentText, readDraft, saveDraft } from './drafts';

type Caret = { readonly start: number; readonly end: number };

/**
 * The composer's draft for one step: the text to open with (what was left unsent
 * last time), the caret at its end until the user types, `save` for every
 * change of the composer's text, and `keepUnsent` for a send that failed once the
 * chat had closed.
 */
export function useChatDraft(stepId: number, dropshipperId: number) {
  const [initialText] = useState(() => readDraft(stepId, dropshipperId));
  const [caret, setCaret] = useState<Caret | undefined>(() =>
    initialText === '' ? undefined : { start: initialText.length, end: initialText.length },
  );
  const save = useCallback(
    (text: string) => {
      saveDraft(stepId, dropshipperId, text);
      setCaret(undefined);
    },
    [stepId, dropshipperId],
  );
  /** A send that failed after the chat closed leaves its text as the draft, as an open chat would have. */
  const keepUnsent = useCallback(
    (text: string) => keepUnsentText(stepId, dropshipperId, text),
    [stepId, dropshipperId],
  );
  return { initialText, caret, save, keepUnsent };
}
