import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { StepChatInputs } from '../../../navigation/routes';
import { useCurrentLoad } from '../../../hooks/useCurrentLoad';
import { useKeepCurrent } from '../../../hooks/useKeepCurrent';
import { useLatestState } from '../../../hooks/useLatestState';
import { debugLog } from '../../../platform/debugLog';
import { DateTimeValue } from '../../../service/json';
import {
  forgetStepMessage,
  keepStepMessages,
  readStepMessages,
  type KeptMessage,
} from '../../../store/localDatabase';
import { useStrips, type StripLooks } from '../../../ui/strips';
import { useSeenInChat } from '../../replies';
import { requestChatHistory, requestDeleteMessage, requestSendMessage } from '../ChatApiService';
import {
  chatStep,
  initialChatState,
  type ChatEffect,
  type ChatEvent,
  type ChatMachineState,
  type ChatRequest,
  type ShownStretch,
} from './chatMachine';
import { withinMessageLimit } from './chatRules';
import { buildListItems, untilHeadersChange } from './listItems';
import { ChatMessage } from '../records';
import { useChatDraft, useKeptChatDraft } from './useChatDraft';
import { useChatOutbox } from '../outbox/useChatOutbox';

export const REFRESH_INTERVAL_MS = 5000;
/** The chat's success strips carry the outlined check. */
const CHAT_STRIPS: StripLooks = { success: { icon: 'check-circle-outline' } };

/** What the screen draws from; the machine's bookkeeping of requests stays out of it. */
export type ChatState = Pick<
  ChatMachineState,
  | 'messages'
  | 'latestStepInfo'
  | 'isLoading'
  | 'isSending'
  | 'isLoadingMore'
  | 'canPageBack'
  | 'errorMessage'
  | 'pending'
  | 'taken'
  | 'keptAt'
>;

function samePage(a: readonly ChatMessage[] | null, b: readonly ChatMessage[]): boolean {
  return a !== null && a.length === b.length && a.every((message, i) => message.sameAs(b[i]));
}

/** A message the device can keep: one the service numbered (an id of 0 is none). */
function keptForm(message: ChatMessage): KeptMessage[] {
  return message.id > 0 ? [{ id: message.id, text: message.message, json: message.json }] : [];
}

function viewOf(s: ChatMachineState, drawn: ChatState | null): ChatState {
  const view: ChatState = {
    messages: s.messages,
    latestStepInfo: s.latestStepInfo,
    isLoading: s.isLoading,
    isSending: s.isSending,
    isLoadingMore: s.isLoadingMore,
    canPageBack: s.canPageBack,
    errorMessage: s.errorMessage,
    pending: s.pending,
    taken: s.taken,
    keptAt: s.keptAt,
  };
  if (drawn === null) return view;
  const same = (Object.keys(view) as (keyof ChatState)[]).every((key) => view[key] === drawn[key]);
  return same ? drawn : view;
}

/** What the list exposes to the screen's logic. */
export interface MessageListHandle {
  scrollToNewest(): void;
  /** Brings the entry with this key into the middle of the screen. */
  scrollToKey(key: string): void;
}

/**
 * The wiring of one step's conversation: the chat machine decides, this hook runs what it asks
 * for (requests, strips, the composer, the list's scroll), ticks every five seconds while the app
 * is in the foreground, and tells the machine of the app's return and of a return online.
 * Answers that arrive after the screen has gone are dropped, and everything it started is
 * released when it closes.
 */
export function useStepChat(inputs: StepChatInputs) {
  const { plan_step_id: stepId, dropshipper_id: dropshipperId } = inputs;
  const strips = useStrips(CHAT_STRIPS);

  const machine = useRef<ChatMachineState | null>(null);
  machine.current ??= initialChatState(inputs.step_status);
  const [state, setState, drawnRef] = useLatestState<ChatState>(() => viewOf(machine.current!, null));
  /**
   * The history reads, under the rule every screen's loads follow: the machine asks one at a
   * time, each lets the one before go, and the chat's closing lets the last one go.
   */
  const beginRead = useCurrentLoad();
  /** The id of the read the machine asked last, the only one it can let go. */
  const readingId = useRef<number | null>(null);
  /** Whether the chat is still shown: answers, strips and scrolls after it has gone are dropped. */
  const stillShown = useCallback(() => beginRead.alongside().isCurrent(), [beginRead]);
  const draft = useChatDraft(stepId, dropshipperId);
  const [text, setTextState, textRef] = useLatestState(draft.initialText);
  useKeptChatDraft(stepId, dropshipperId, (kept) => {
    // A draft read late from the device goes only into a composer nobody has typed in.
    if (textRef.current !== '') return false;
    setTextState(kept);
    draft.caretToEnd(kept);
    return true;
  });
  const composerRef = useRef<TextInput>(null);
  const listRef = useRef<MessageListHandle>(null);
  const frames = useRef(new Set<number>());
  /** What the list shows now; read by the next tick, never a reason to draw again. */
  const shownRef = useRef<ShownStretch | null>(null);
  /** Settles once what the device kept of the step has been read, drawn or not. */
  const keptRead = useRef<Promise<void>>(Promise.resolve());
  /** The newest page the device was given last. */
  const keptNewest = useRef<readonly ChatMessage[] | null>(null);

  const { save: saveDraft, keepUnsent } = draft;
  const setText = useCallback(
    (value: string) => {
      const text = withinMessageLimit(value);
      setTextState(text);
      saveDraft(text);
    },
    [saveDraft, setTextState],
  );

  const dispatchRef = useRef<(event: ChatEvent) => void>(() => {});
  const outbox = useChatOutbox(stepId, dropshipperId, dispatchRef, state.taken);
  const { queue: queueWaiting, mustWait, cancel: cancelOutgoing, bubbles: outgoingBubbles } = outbox;
  const run = useCallback(
    (request: ChatRequest) => {
      const task = beginRead.alongside();
      const answered = (event: ChatEvent) => {
        if (task.isCurrent()) dispatchRef.current(event);
      };
      switch (request.kind) {
        case 'read': {
          const read = beginRead();
          readingId.current = request.id;
          void requestChatHistory(stepId, dropshipperId, request.offset, read.signal).then(
            async (outcome) => {
              // A failure waits for what was kept, so the error view never flashes before it.
              if (outcome.kind !== 'ok') await keptRead.current;
              if (read.isCurrent())
                dispatchRef.current({ type: 'historyAnswered', request: request.id, outcome });
            },
          );
          break;
        }
        case 'cancel':
          if (readingId.current === request.id) beginRead.letGo();
          break;
        case 'intoOutbox':
          queueWaiting(request.message);
          break;
        case 'send':
          void requestSendMessage(stepId, dropshipperId, request.message).then((outcome) => {
            // A send that failed after the chat closed leaves its text as the draft.
            if (!task.isCurrent() && outcome.kind !== 'ok') keepUnsent(request.message);
            answered({ type: 'sendAnswered', request: request.id, outcome });
          });
          break;
        case 'delete':
          void requestDeleteMessage(stepId, dropshipperId, request.messageId).then((outcome) =>
            answered({
              type: 'deleteAnswered',
              request: request.id,
              messageId: request.messageId,
              outcome,
            }),
          );
          break;
      }
    },
    [stepId, dropshipperId, beginRead, keepUnsent, queueWaiting],
  );

  /** Scrolls to the newest message once the list has been drawn again. */
  const scrollToBottom = useCallback(() => {
    const frame = requestAnimationFrame(() => {
      frames.current.delete(frame);
      if (stillShown()) listRef.current?.scrollToNewest();
    });
    frames.current.add(frame);
  }, [stillShown]);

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

  const show = useCallback(
    (effect: ChatEffect) => {
      switch (effect.kind) {
        case 'log':
          debugLog(effect.prefix, effect.text);
          break;
        case 'success':
          if (stillShown()) strips.success(effect.text, 2000);
          break;
        case 'error':
          if (stillShown()) strips.error(effect.text, 4000);
          break;
        case 'scrollToNewest':
          scrollToBottom();
          break;
        case 'clearComposer':
          setText('');
          break;
        case 'blurComposer':
          composerRef.current?.blur();
          break;
        case 'restoreText':
          restoreText(effect.text);
          break;
        case 'keep':
          // Every tick brings the newest page: the device writes it again only when it changed.
          if (effect.page === 'newest' && samePage(keptNewest.current, effect.messages)) break;
          if (effect.page === 'newest') keptNewest.current = effect.messages;
          void keepStepMessages(stepId, effect.messages.flatMap(keptForm), effect.page);
          break;
        case 'forget':
          keptNewest.current = null;
          void forgetStepMessage(stepId, effect.messageId);
          break;
      }
    },
    [stillShown, strips, scrollToBottom, setText, restoreText, stepId],
  );

  const dispatch = useCallback(
    (event: ChatEvent) => {
      const step = chatStep(machine.current!, event);
      machine.current = step.state;
      // Only what is drawn redraws: a request starting or ending alone draws nothing again.
      const view = viewOf(step.state, drawnRef.current);
      if (view !== drawnRef.current) setState(view);
      step.effects.forEach(show);
      step.requests.forEach(run);
    },
    [show, run, drawnRef, setState],
  );
  // Answers, the timer and the listeners reach the newest dispatch, whatever they were made with.
  useLayoutEffect(() => {
    dispatchRef.current = dispatch;
  }, [dispatch]);

  const refreshMessages = useCallback(() => dispatch({ type: 'refreshTapped' }), [dispatch]);
  const loadMoreMessages = useCallback(() => dispatch({ type: 'pageBackAsked' }), [dispatch]);
  const deleteMessage = useCallback(
    (messageId: number) => dispatch({ type: 'deleteAsked', messageId }),
    [dispatch],
  );
  const sendMessage = useCallback(() => {
    const message = withinMessageLimit(textRef.current).trim();
    if (mustWait()) {
      dispatch({ type: 'queueAsked', message });
      return;
    }
    dispatch({
      type: 'sendAsked',
      message,
      pending: ChatMessage.fromJson({ sender_type: 'dropshipper', message }),
    });
  }, [dispatch, textRef, mustWait]);
  /** A cancelled message's text comes back to an empty composer, to be changed and sent again. */
  const cancelWaiting = useCallback(
    (localId: number) => {
      const cancelled = cancelOutgoing(localId);
      if (cancelled !== null && textRef.current.trim() === '') setText(cancelled.text);
    },
    [cancelOutgoing, textRef, setText],
  );
  const onShown = useCallback((shown: ShownStretch) => {
    shownRef.current = shown;
  }, []);

  useEffect(() => {
    // What the device kept of the step is read beside the first page, and drawn unless that came first.
    const keptShown = beginRead.alongside();
    keptRead.current = readStepMessages(stepId).then((kept) => {
      if (kept === null || !keptShown.isCurrent()) return;
      const messages = kept.value.map((message) => ChatMessage.fromJson(message.json));
      dispatchRef.current({ type: 'keptRead', messages, keptAt: kept.keptAt });
    });
    dispatchRef.current({ type: 'opened' });
    const pendingFrames = frames.current;
    return () => {
      pendingFrames.forEach((frame) => cancelAnimationFrame(frame));
      pendingFrames.clear();
    };
  }, [stepId, beginRead]);

  // The machine decides what each reason to load asks: it skips a tick while the chat is busy,
  // and holds a return to the foreground or online until the chat is free, so the hook never waits.
  useKeepCurrent({
    timer: {
      period: REFRESH_INTERVAL_MS,
      on: true,
      tick: () => dispatchRef.current({ type: 'tick', shown: shownRef.current }),
    },
    onForeground: () => dispatchRef.current({ type: 'foreground' }),
    catchUp: async () => dispatchRef.current({ type: 'online' }),
  });

  // The day headers are reckoned at the moment the list changes, and again whenever one of
  // them would read otherwise; a message that arrives later is read by the clock of then.
  const [headersDue, setHeadersDue] = useState(0);
  const { items, now } = useMemo(() => {
    const at = DateTimeValue.now();
    return { items: buildListItems(state.messages, state.pending, at, outgoingBubbles), now: at };
    // headersDue only moves the clock on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.messages, state.pending, outgoingBubbles, headersDue]);
  useEffect(() => {
    const wait = untilHeadersChange(items, now);
    if (wait === null) return;
    const timer = setTimeout(() => setHeadersDue((n) => n + 1), wait);
    return () => clearTimeout(timer);
  }, [items, now]);

  // What was seen before this opening places the "New messages" line; what is shown now is recorded.
  const { newLineKey, newestShown } = useSeenInChat(inputs.plan_step_id, items);

  const info = state.latestStepInfo;
  return {
    state,
    /** The list as drawn: bubbles with their day headers, newest first. */
    items,
    newLineKey,
    newestShown,
    stepNumber: info?.step_number ?? inputs.step_number,
    stepDescription: info?.step_description ?? inputs.step_description,
    planName: info?.plan_name ?? inputs.plan_name,
    status: state.latestStepInfo?.step_status ?? inputs.step_status,
    text,
    setText,
    caret: draft.caret,
    composerRef,
    listRef,
    onShown,
    sendMessage,
    refreshMessages,
    loadMoreMessages,
    deleteMessage,
    cancelWaiting,
    retryWaiting: outbox.retry,
  };
}

export type StepChat = ReturnType<typeof useStepChat>;
