import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { keepUnsentText, readDraft, readKeptDraft, saveDraft } from '../drafts';

type Caret = { readonly start: number; readonly end: number };

const caretAtEnd = (text: string): Caret | undefined =>
  text === '' ? undefined : { start: text.length, end: text.length };

/**
 * The composer's draft for one step: the text to open with (what was left unsent
 * last time), the caret at its end until the user types, `save` for every
 * change of the composer's text, and `keepUnsent` for a send that failed once the
 * chat had closed.
 */
export function useChatDraft(stepId: number, dropshipperId: number) {
  const [initialText] = useState(() => readDraft(stepId, dropshipperId));
  const [caret, setCaret] = useState<Caret | undefined>(() => caretAtEnd(initialText));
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
  /** A text put into the composer other than by typing: the caret goes to its end. */
  const caretToEnd = useCallback((text: string) => setCaret(caretAtEnd(text)), []);
  return { initialText, caret, save, keepUnsent, caretToEnd };
}

/**
 * A draft kept on the device by an earlier run that memory does not hold yet (a chat opened
 * after a start that did not open on it) is read when the chat opens and offered to `take`,
 * which puts it in an untouched composer and says whether it did.
 */
export function useKeptChatDraft(stepId: number, dropshipperId: number, take: (text: string) => boolean) {
  const latestTake = useRef(take);
  useLayoutEffect(() => {
    latestTake.current = take;
  });
  useEffect(() => {
    let open = true;
    void readKeptDraft(stepId, dropshipperId).then((kept) => {
      if (open && kept) latestTake.current(kept);
    });
    return () => {
      open = false;
    };
  }, [stepId, dropshipperId]);
}
