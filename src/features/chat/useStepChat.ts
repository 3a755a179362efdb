import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { StepChatInputs } from '../../navigation/routes';
import { useLatestState } from '../../hooks/useLatestState';
import { useMountedRef } from '../../hooks/useMountedRef';
import { useCatchUpOnReconnect } from '../../navigation/useCatchUpOnReconnect';
import { debugLog } from '../../platform/debugLog';
import { onReturnToForeground } from '../../platform/lifecycle';
import { DateTimeValue } from '../../service/json';
import { useStrips, type StripLooks } from '../../ui/strips';
import { ChatApiService, failureText } from './ChatApiService';
import { isMessagingEnabled, withinMessageLimit } from './chatRules';
import { readHistoryAnswer, readReason } from './historyAnswer';
import { buildListItems, untilHeadersChange, type PendingSend } from './listItems';
import {
  cutToHeldStretch,
  mergeNewestPage,
  olderPageOffset,
  placeOlderPage,
  readsBackTo,
  replaceHeldStretch,
  reuseRecords,
  sortOldestFirst,
} from './messageMerge';
import { ChatMessage, type StepInfo } from './records';
import { useChatDraft } from './useChatDraft';

export const REFRESH_INTERVAL_MS = 5000;
/** The chat's success strips carry the outlined check. */
const CHAT_STRIPS: StripLooks = { success: { icon: 'check-circle-outline' } };

export interface ChatState {
  /** Oldest first. */
  readonly messages: readonly ChatMessage[];
  readonly latestStepInfo: StepInfo | null;
  /** A full load or a delete is under way. */
  readonly isLoading: boolean;
  readonly isSending: boolean;
  readonly isLoadingMore: boolean;
  readonly canPageBack: boolean;
  readonly errorMessage: string | null;
  readonly pending: PendingSend | null;
}

const INITIAL: ChatState = {
  messages: [],
  latestStepInfo: null,
  isLoading: true,
  isSending: false,
  isLoadingMore: false,
  canPageBack: false,
  errorMessage: null,
  pending: null,
};

/** What the list exposes to the screen's logic. */
export interface MessageListHandle {
  scrollToNewest(): void;
}

/**
 * The state of one step's conversation: the first page on opening, older pages
 * on demand, a silent refresh every five seconds and on return to the
 * foreground, sending and deleting. Answers that arrive after the screen has
 * gone are dropped, and everything it started is released when it closes.
 */
export function useStepChat(inputs: StepChatInputs) {
  const { plan_step_id: stepId, dropshipper_id: dropshipperId } = inputs;
  const strips = useStrips(CHAT_STRIPS);

  const [state, setState, stateRef] = useLatestState<ChatState>(INITIAL);
  const mountedRef = useMountedRef();
  const draft = useChatDraft(stepId, dropshipperId);
  const [text, setTextState, textRef] = useLatestState(draft.initialText);
  const composerRef = useRef<TextInput>(null);
  const listRef = useRef<MessageListHandle>(null);
  const frames = useRef(new Set<number>());
  const pendingSeq = useRef(0);
  /** Moves on whenever the held list is replaced or cut, so that an older page asked for before is dropped. */
  const listEpoch = useRef(0);
  /** Set when an older page showed that the held stretch no longer matches the history. */
  const reloadWhole = useRef(false);
  /** A read of the held older stretch is under way (one at a time, however slow the link). */
  const rereading = useRef(false);

  const update = useCallback(
    (patch: Partial<ChatState>) => setState((latest) => ({ ...latest, ...patch })),
    [setState],
  );

  const { save: saveDraft, keepUnsent } = draft;
  const setText = useCallback(
    (value: string) => {
      const text = withinMessageLimit(value);
      setTextState(text);
      saveDraft(text);
    },
    [saveDraft, setTextState],
  );

  const showSuccess = useCallback(
    (message: string) => {
      if (!mountedRef.current) return;
      strips.success(message, 2000);
    },
    [mountedRef, strips],
  );

  const showError = useCallback(
    (message: string) => {
      if (!mountedRef.current) return;
      strips.error(message, 4000);
    },
    [mountedRef, strips],
  );

  /** Scrolls to the newest message once the list has been drawn again, if it is shown now. */
  const scrollToBottom = useCallback(() => {
    if (stateRef.current.messages.length === 0) return;
    const frame = requestAnimationFrame(() => {
      frames.current.delete(frame);
      if (mountedRef.current) listRef.current?.scrollToNewest();
    });
    frames.current.add(frame);
  }, [mountedRef, stateRef]);

  /**
   * Reads the held stretch again behind a silent refresh that kept older pages, from
   * the newest page just read back to the oldest message held, and puts what the
   * service holds now in its place: a message removed elsewhere from an older page
   * goes, and the next page-back still meets the list. Pages that no longer meet each
   * other (the history moved between two of them), a refusal or a failure change
   * nothing; the next refresh reads again.
   */
  const rereadHeldStretch = useCallback(
    async (newest: readonly ChatMessage[], newestHasMore: boolean) => {
      const oldest = stateRef.current.messages[0];
      if (rereading.current || oldest === undefined) return;
      rereading.current = true;
      const askedEpoch = listEpoch.current;
      try {
        let read = newest;
        let hasMore = newestHasMore;
        while (hasMore && !readsBackTo(read, oldest)) {
          const offset = olderPageOffset(read.length);
          const answer = await ChatApiService.loadMessages(stepId, dropshipperId, offset);
          if (!mountedRef.current) return;
          const page = readHistoryAnswer(answer);
          if (!page.success) return;
          const fit = placeOlderPage(read, page.messages);
          if (!fit.fits || fit.messages.length === read.length) return;
          read = fit.messages;
          hasMore = page.hasMore ?? hasMore;
        }
        const now = stateRef.current;
        if (listEpoch.current !== askedEpoch || now.messages[0] !== oldest || reloadWhole.current) return;
        const healed = cutToHeldStretch(read, oldest, hasMore);
        const messages = replaceHeldStretch(now.messages, healed.messages);
        if (messages === now.messages && healed.canPageBack === now.canPageBack) return;
        // A page-back asked for before counted the list as it was: it is dropped.
        if (messages !== now.messages) listEpoch.current += 1;
        update({ messages, canPageBack: healed.canPageBack });
      } catch (error) {
        debugLog('Error loading messages: ', failureText(error));
      } finally {
        rereading.current = false;
      }
    },
    [stepId, dropshipperId, update, mountedRef, stateRef],
  );

  /**
   * Loads the newest page. The user's own load replaces everything held; a silent
   * one joins the page to what is held, so older pages read stay readable, and
   * then reads those again to see that they are still whole.
   */
  const loadMessages = useCallback(
    async (silent: boolean = false, sentKey?: number) => {
      if (!mountedRef.current) return;
      if (!silent) update({ isLoading: true, errorMessage: null });
      try {
        const answer = await ChatApiService.loadMessages(stepId, dropshipperId, 0);
        if (!mountedRef.current) return;
        const page = readHistoryAnswer(answer);
        if (page.success) {
          const held = stateRef.current;
          const fresh = sortOldestFirst(page.messages);
          const whole = !silent || reloadWhole.current;
          const merged = whole
            ? { messages: reuseRecords(held.messages, fresh), canPageBack: page.hasMore ?? held.canPageBack }
            : mergeNewestPage(held.messages, fresh, held.canPageBack, page.hasMore);
          if (whole || merged.messages[0] !== held.messages[0]) listEpoch.current += 1;
          reloadWhole.current = false;
          const listShown = held.messages.length > 0;
          update({
            messages: merged.messages,
            canPageBack: merged.canPageBack,
            latestStepInfo: page.stepInfo ?? held.latestStepInfo,
            isLoading: false,
            errorMessage: null,
            pending: sentKey !== undefined && held.pending?.key === sentKey ? null : held.pending,
          });
          if (!silent && listShown) scrollToBottom();
          if (!whole && merged.messages.length > fresh.length) {
            void rereadHeldStretch(fresh, page.hasMore ?? merged.canPageBack);
          }
        } else if (!silent) {
          update({ errorMessage: page.reason ?? 'Failed to load messages', isLoading: false });
        }
      } catch (error) {
        debugLog('Error loading messages: ', failureText(error));
        if (mountedRef.current && !silent) {
          update({
            errorMessage: 'Connection error. Please check your internet connection.',
            isLoading: false,
          });
        }
      }
    },
    [stepId, dropshipperId, update, scrollToBottom, rereadHeldStretch, mountedRef, stateRef],
  );

  const refreshMessages = useCallback(() => loadMessages(false), [loadMessages]);

  /**
   * Fetches the page just before the oldest message held and puts it in front. The
   * answer joins only the list it was asked for: after a load replaced the list or
   * a delete cut it, it is dropped. One that no longer meets the oldest message held
   * (a message was removed elsewhere inside the stretch held) leaves the list to be
   * loaded afresh by the next refresh, as a gap would open otherwise.
   */
  const loadMoreMessages = useCallback(async () => {
    const held = stateRef.current;
    if (held.isLoadingMore || !held.canPageBack || reloadWhole.current) return;
    const askedEpoch = listEpoch.current;
    const askedOldest = held.messages[0];
    update({ isLoadingMore: true });
    try {
      const offset = olderPageOffset(held.messages.length);
      const answer = await ChatApiService.loadMessages(stepId, dropshipperId, offset);
      if (!mountedRef.current) return;
      const page = readHistoryAnswer(answer);
      const now = stateRef.current;
      if (!page.success || listEpoch.current !== askedEpoch || now.messages[0] !== askedOldest) {
        update({ isLoadingMore: false });
        return;
      }
      const fit = placeOlderPage(now.messages, page.messages);
      if (fit.fits) {
        update({
          messages: fit.messages,
          canPageBack: page.hasMore ?? now.canPageBack,
          isLoadingMore: false,
        });
      } else {
        reloadWhole.current = true;
        update({ isLoadingMore: false });
      }
    } catch (error) {
      debugLog('Error loading more messages: ', failureText(error));
      if (mountedRef.current) {
        update({ isLoadingMore: false });
        showError('Failed to load more messages');
      }
    }
  }, [stepId, dropshipperId, update, showError, mountedRef, stateRef]);

  const currentStatus = useCallback(
    () => stateRef.current.latestStepInfo?.step_status ?? inputs.step_status,
    [inputs.step_status, stateRef],
  );

  /**
   * Puts an unsent text back. Whatever the user began typing while it was on its
   * way stays after it, as far as the composer's limit leaves room.
   */
  const restoreText = useCallback(
    (sent: string) => {
      const typed = textRef.current;
      setText(typed.trim() === '' ? sent : `${sent}\n${typed}`);
    },
    [setText, textRef],
  );

  const sendMessage = useCallback(async () => {
    const message = withinMessageLimit(textRef.current).trim();
    const held = stateRef.current;
    if (message === '' || held.isSending) return;
    if (!isMessagingEnabled(currentStatus())) {
      showError('Messaging is only available when step is in process');
      return;
    }
    setText('');
    const pending: PendingSend = {
      key: ++pendingSeq.current,
      message: ChatMessage.fromJson({ sender_type: 'dropshipper', message }),
      knownIds: new Set(held.messages.map((m) => m.id)),
    };
    update({ isSending: true, pending });
    try {
      const answer = await ChatApiService.sendMessage(stepId, dropshipperId, message);
      if (!mountedRef.current) {
        if (answer.success !== true) keepUnsent(message);
        return;
      }
      if (answer.success === true) {
        update({ isSending: false });
        composerRef.current?.blur();
        showSuccess('Message sent successfully');
        await loadMessages(true, pending.key);
        if (mountedRef.current && stateRef.current.pending?.key === pending.key) update({ pending: null });
      } else {
        const reason = readReason(answer) ?? 'Failed to send message';
        update({ isSending: false, pending: null });
        restoreText(message);
        showError(reason);
      }
    } catch (error) {
      debugLog('Error sending message: ', failureText(error));
      if (mountedRef.current) {
        update({ isSending: false, pending: null });
        restoreText(message);
        showError('Failed to send message. Please check your connection.');
      } else {
        keepUnsent(message);
      }
    }
  }, [
    mountedRef,
    stateRef,
    textRef,
    stepId,
    dropshipperId,
    currentStatus,
    showError,
    showSuccess,
    setText,
    update,
    loadMessages,
    restoreText,
    keepUnsent,
  ]);

  /** Deletes one of the user's own messages; only the list held changes, nothing is reloaded. */
  const deleteMessage = useCallback(
    async (messageId: number) => {
      update({ isLoading: true });
      try {
        const answer = await ChatApiService.deleteMessage(stepId, dropshipperId, messageId);
        if (mountedRef.current) {
          if (answer.success === true) {
            listEpoch.current += 1;
            update({ messages: stateRef.current.messages.filter((m) => m.id !== messageId) });
            showSuccess('Message deleted successfully');
          } else {
            showError(readReason(answer) ?? 'Failed to delete message');
          }
        }
      } catch (error) {
        showError('Error deleting message: ' + failureText(error));
      } finally {
        if (mountedRef.current) update({ isLoading: false });
      }
    },
    [stepId, dropshipperId, update, showSuccess, showError, mountedRef, stateRef],
  );

  useEffect(() => {
    const stopListening = onReturnToForeground(() => void loadMessages(true));
    void loadMessages(false);
    const timer = setInterval(() => {
      const s = stateRef.current;
      if (!mountedRef.current || s.isLoading || s.isSending || s.isLoadingMore) return;
      void loadMessages(true);
    }, REFRESH_INTERVAL_MS);
    const pendingFrames = frames.current;
    return () => {
      clearInterval(timer);
      stopListening();
      pendingFrames.forEach((frame) => cancelAnimationFrame(frame));
      pendingFrames.clear();
    };
  }, [loadMessages, mountedRef, stateRef]);

  useCatchUpOnReconnect(
    () => loadMessages(true),
    () => stateRef.current.isLoading || stateRef.current.isSending || stateRef.current.isLoadingMore,
  );

  // The day headers are reckoned at the moment the list changes, and again whenever one of
  // them would read otherwise; a message that arrives later is read by the clock of then.
  const [headersDue, setHeadersDue] = useState(0);
  const { items, now } = useMemo(() => {
    const at = DateTimeValue.now();
    return { items: buildListItems(state.messages, state.pending, at), now: at };
    // headersDue only moves the clock on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.messages, state.pending, headersDue]);
  useEffect(() => {
    const wait = untilHeadersChange(items, now);
    if (wait === null) return;
    const timer = setTimeout(() => setHeadersDue((n) => n + 1), wait);
    return () => clearTimeout(timer);
  }, [items, now]);

  const info = state.latestStepInfo;
  const status = info?.step_status ?? inputs.step_status;
  return {
    state,
    /** The list as drawn: bubbles with their day headers, newest first. */
    items,
    stepNumber: info?.step_number ?? inputs.step_number,
    stepDescription: info?.step_description ?? inputs.step_description,
    planName: info?.plan_name ?? inputs.plan_name,
    status,
    text,
    setText,
    caret: draft.caret,
    composerRef,
    listRef,
    sendMessage,
    refreshMessages,
    loadMoreMessages,
    deleteMessage,
  };
}

export type StepChat = ReturnType<typeof useStepChat>;
