import { useCallback, useEffect, useMemo, type RefObject } from 'react';

import { isOnline } from '../../../platform/connectivity';
import type { ChatEvent } from '../conversation/chatMachine';
import { outgoingKey, type OutgoingBubble, type PendingSend } from '../conversation/listItems';
import {
  cancelMessage,
  hasOutgoing,
  listenAsChat,
  loadOutbox,
  queueMessage,
  retryMessage,
  sendWaiting,
  useOutgoing,
  type OutboxEntry,
} from './outbox';
import { ChatMessage } from '../records';

/** The local time a message was written, as the service writes its times. */
function localStamp(epochMs: number): string {
  const d = new Date(epochMs);
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

/** An own message as written, at the time it was written. */
function writtenMessage(entry: Pick<OutboxEntry, 'text' | 'createdAt'>): ChatMessage {
  return ChatMessage.fromJson({
    sender_type: 'dropshipper',
    message: entry.text,
    created_at: localStamp(entry.createdAt),
  });
}

/**
 * One chat's part in the outbox: its step's messages waiting there, drawn after the
 * conversation; those the outbox sent while the chat is open told to the machine, which reloads
 * to bring them (`taken`, its bubbles until then); a send that must wait told apart from one
 * that may leave now.
 */
export function useChatOutbox(
  stepId: number,
  dropshipperId: number,
  dispatchRef: RefObject<(event: ChatEvent) => void>,
  taken: readonly PendingSend[],
) {
  const outgoing = useOutgoing(stepId, dropshipperId);

  useEffect(() => {
    const stop = listenAsChat(stepId, dropshipperId, {
      taken: (entry) =>
        dispatchRef.current({ type: 'outboxTaken', key: entry.localId, pending: writtenMessage(entry) }),
      unsent: (entry) => dispatchRef.current({ type: 'outboxUnsent', message: entry.text }),
    });
    // A chat opening with the connection there sends what waited since it was last open.
    void loadOutbox().then(sendWaiting);
    return stop;
  }, [stepId, dropshipperId, dispatchRef]);

  const bubbles = useMemo((): OutgoingBubble[] => {
    const sent = taken.map((t) => ({
      key: outgoingKey(t.key),
      message: t.message,
      waiting: null,
      knownIds: t.knownIds,
    }));
    const waiting = outgoing.map((entry, i) => ({
      key: outgoingKey(entry.localId),
      message: writtenMessage(entry),
      waiting:
        entry.state === 'sending'
          ? null
          : {
              localId: entry.localId,
              refusal: entry.reason,
              behindRefused: outgoing.slice(0, i).some((before) => before.state === 'refused'),
            },
      knownIds: null,
    }));
    return [...sent, ...waiting];
  }, [taken, outgoing]);

  /**
   * Offline no request leaves, so the message waits; and one written while others of the step
   * still wait goes behind them, so that the service gets them in the order written.
   */
  const mustWait = useCallback(
    () => !isOnline() || hasOutgoing(stepId, dropshipperId),
    [stepId, dropshipperId],
  );

  const queue = useCallback(
    (message: string) => void queueMessage(stepId, dropshipperId, message),
    [stepId, dropshipperId],
  );

  return { bubbles, mustWait, queue, cancel: cancelMessage, retry: retryMessage };
}
