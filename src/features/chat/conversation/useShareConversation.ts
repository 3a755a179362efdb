import { useCallback, useRef, useState } from 'react';

import { useCurrentLoad, type Load } from '../../../hooks/useCurrentLoad';
import { debugLog } from '../../../platform/debugLog';
import { shareText } from '../../../platform/shareSheet';
import { problemText } from '../../../service/result';
import { useStrips } from '../../../ui/strips';
import { conversationText, readWholeConversation, type ConversationHeading } from './conversationExport';

/** While the history is read for sharing: how many messages are held so far. */
export type SharingProgress = { readonly held: number } | null;

/**
 * "Share conversation": reads the step's whole history, a page at a time, while a dialog shows
 * how far it has got and can stop it; then hands the text to the share sheet. A read that fails
 * says so and shares nothing; one stopped or left (the chat closed) shares nothing either.
 */
export function useShareConversation(planStepId: number, dropshipperId: number) {
  const [progress, setProgress] = useState<SharingProgress>(null);
  const strips = useStrips();
  // Cancelling or closing the chat retires the read: its page in flight is let go, and its answers count for nothing.
  const beginLoad = useCurrentLoad();
  const reading = useRef<Load | null>(null);

  /** `heading` is the step as the chat shows it when the share is asked for. */
  const share = useCallback(
    async (heading: ConversationHeading) => {
      if (reading.current?.isCurrent()) return;
      const load = beginLoad();
      reading.current = load;
      setProgress({ held: 0 });
      const outcome = await readWholeConversation(planStepId, dropshipperId, {
        load,
        onProgress: (held) => {
          if (load.isCurrent()) setProgress({ held });
        },
      });
      if (!load.isCurrent()) return;
      reading.current = null;
      setProgress(null);
      if (outcome.kind === 'cancelled') return;
      if (outcome.kind !== 'ok') {
        debugLog('Error reading the conversation: ', problemText(outcome));
        strips.error('Could not read the conversation. Nothing was shared.', 4000);
        return;
      }
      try {
        if ((await shareText(conversationText(heading, outcome.value))) === 'copied') {
          strips.success('Conversation copied to clipboard', 2000);
        }
      } catch (error) {
        debugLog('Sharing the conversation failed: ', error);
      }
    },
    [beginLoad, dropshipperId, planStepId, strips],
  );

  const cancel = useCallback(() => {
    reading.current = null;
    // A load begun in its place, asking nothing, is what retires the read.
    beginLoad();
    setProgress(null);
  }, [beginLoad]);

  return { progress, share, cancel };
}
