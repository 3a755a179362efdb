import { useCallback, useState } from 'react';

import { readDraft, saveDraft } from './drafts';

type Caret = { readonly start: number; readonly end: number };

/**
 * The composer's draft for one step: the text to open with (what was left unsent
 * last time), the caret at its end until the user types, and `save` for every
 * change of the composer's text.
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
  return { initialText, caret, save };
}
