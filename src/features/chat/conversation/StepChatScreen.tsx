// StepChatScreen: one plan step's conversation with the staff, its step card, the messages and the composer.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppNavigation, AppRoute } from '../../../navigation/routes';
import { AboveKeyboard } from '../../../ui/AboveKeyboard';
import { BarTitle, GradientAppBar, IconButton } from '../../../ui/GradientAppBar';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { useStripSpace } from '../../../ui/SnackbarHost';
import { Text } from '../../../ui/Text';
import { UpdatedLine } from '../../../ui/UpdatedLine';
import {
  circle,
  fonts,
  palette,
  radius,
  shades,
  shadows,
  spacing,
  translucent,
  typeScale,
} from '../../../ui/theme';
import { canSend, isMessagingEnabled, statusDisplay } from './chatRules';
import { Composer } from './Composer';
import { MessageList } from './MessageList';
import type { ChatMessage } from '../records';
import { SharingDialog } from './SharingDialog';
import { ChatSearch } from '../search/ChatSearch';
import { useChatSearch } from '../search/useChatSearch';
import { useShowFoundMessage } from '../search/useShowFoundMessage';
import { useShareConversation } from './useShareConversation';
import { useStepChat, type StepChat } from './useStepChat';
import { touchTarget } from '../../../ui/touchTarget';

/** The conversation of one plan step with the staff working on it. */
export function StepChatScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { params } = useRoute<AppRoute<'StepChatScreen'>>();
  // The single source of the conversation: the messages, the composer's text and the refs to list
  // and field come from here. The search and the jump to a found message below work on what it
  // holds, so the screen keeps no second copy of the messages.
  const chat = useStepChat(params);
  const { state } = chat;
  // The bubble that asked goes with the message: the reader's focus goes back to it as the
  // question closes (Android does not say where TalkBack was).
  const [deleteTarget, setDeleteTarget] = useState<{
    message: ChatMessage;
    bubble: React.RefObject<unknown>;
  } | null>(null);
  // Keeps one identity for the screen's life, since it touches nothing but a state setter. The
  // list can therefore take it as a prop without seeing a change on each render, such as those
  // caused by typing.
  const askDelete = useCallback(
    (message: ChatMessage, bubble: React.RefObject<unknown>) => setDeleteTarget({ message, bubble }),
    [],
  );
  // Needs only the two ids here; the plan's name and the step's details are handed over when the
  // button is pressed, so they are the ones current at that moment.
  const sharing = useShareConversation(params.plan_step_id, params.dropshipper_id);
  // Searches from the messages the chat already holds. `canPageBack` tells it whether the service
  // has older ones, which decides whether reading further is offered.
  const search = useChatSearch({
    planStepId: params.plan_step_id,
    dropshipperId: params.dropshipper_id,
    held: state.messages,
    canPageBack: state.canPageBack,
  });
  // A found message can be older than what the chat has loaded, so this gets the chat's own paging
  // as well as the list. With 160 messages and a hit on message 5, the chat pages back at offsets
  // 49, 98 and 147 before the bubble can be shown and marked.
  const found = useShowFoundMessage({
    items: chat.items,
    heldCount: state.messages.length,
    canPageBack: state.canPageBack,
    isLoadingMore: state.isLoadingMore,
    loadMoreMessages: chat.loadMoreMessages,
    list: chat.listRef,
  });
  // Taken out of their objects so that the callback below depends on the two functions alone, and
  // not on hook results that may be new objects on each render.
  const { close: closeSearch } = search;
  const { show: showFound } = found;
  // Ends the search and then brings the tapped message into view. Closing comes first because the
  // conversation is hidden from screen readers while the search is open; the jump should happen in
  // a list that is on show again.
  const showResult = useCallback(
    (message: ChatMessage) => {
      closeSearch();
      showFound(message);
    },
    [closeSearch, showFound],
  );
  // The wording and colours for the status and the right to write both derive from `chat.status`,
  // so the app bar and the composer change together when the status does.
  const display = statusDisplay(chat.status);
  const enabled = isMessagingEnabled(chat.status);
  // A strip standing above the composer takes the list's foot with it, so the newest message
  // stays readable above the strip.
  const stripSpace = useStripSpace();

  const title = (
    <View style={styles.titleRow}>
      <View style={styles.titleIcon}>
        <MaterialIcons name="chat" size={20} color={shades.white} />
      </View>
      <View style={styles.titleLines}>
        <BarTitle style={styles.title}>Step Chat</BarTitle>
        {/* Beside three actions, the subtitle takes a second line at a large font size. */}
        <Text
          preset="note"
          style={styles.subtitle}
          numberOfLines={2}
        >{`Step ${chat.stepNumber} • ${display.appBarText}`}</Text>
      </View>
    </View>
  );

  // The share runs on its own after the press: its promise is dropped here, and the dialog at the
  // foot of the screen shows its progress and offers the cancel.
  const shareButton = (
    <IconButton
      icon="share"
      label="Share conversation"
      onPress={() =>
        void sharing.share({
          planName: chat.planName,
          stepNumber: chat.stepNumber,
          stepDescription: chat.stepDescription,
        })
      }
    />
  );
  // While a load the reader can see is running, the spinner takes the button's place, so a second
  // refresh cannot be pressed. Silent loads, such as the regular one or the one on returning to
  // the app, leave the button standing, and pressing it then starts a load of its own.
  const refresh = state.isLoading ? (
    <View style={styles.appBarSpinner}>
      <ActivityIndicator size="small" color={shades.white} accessibilityLabel="Refreshing" />
    </View>
  ) : (
    <IconButton icon="refresh" label="Refresh" onPress={() => void chat.refreshMessages()} />
  );

  // While the search is open, the conversation under it stays as it was, out of a screen reader's way.
  const hidden = search.isOpen
    ? ({ importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true } as const)
    : null;
  // The composer's foot keeps the navigation bar's room, which the keyboard covers.
  const composerFoot = useSafeAreaInsets().bottom;
  // The conversation stays mounted while the search is open; the search is drawn after it, as a
  // sibling. Rendering one or the other instead would lose the list's scroll position. Inside the
  // conversation, the strip's space sits between list and composer, so growing it shortens the
  // list and leaves the composer where it is. The two dialogs stand outside the hidden part, so
  // hiding the conversation does not hide them from a screen reader.
  return (
    <View style={styles.screen}>
      <View style={styles.fill} {...hidden}>
        <GradientAppBar
          title={title}
          onBack={() => navigation.goBack()}
          actions={
            <>
              <IconButton icon="search" label="Search" onPress={search.open} />
              {shareButton}
              {refresh}
            </>
          }
        />
        <UpdatedLine keptAt={state.keptAt} loadFailed={state.errorMessage !== null} />
        <StepCard chat={chat} />
        <AboveKeyboard style={styles.fill} footUnderKeyboard={composerFoot}>
          <ChatBody
            chat={chat}
            onLongPressOwn={askDelete}
            dividerKey={chat.newLineKey}
            highlightKey={found.highlightKey}
            onNewestShown={chat.newestShown}
          />
          <View style={{ height: stripSpace }} testID="chat-strip-space" />
          <Composer
            text={chat.text}
            onChangeText={chat.setText}
            enabled={enabled}
            canSend={canSend(chat.text, state.isSending, chat.status)}
            isSending={state.isSending}
            status={chat.status}
            onSend={() => void chat.sendMessage()}
            inputRef={chat.composerRef}
            selection={chat.caret}
          />
        </AboveKeyboard>
      </View>
      {search.isOpen ? <ChatSearch search={search} onShow={showResult} /> : null}
      <SharingDialog progress={sharing.progress} onCancel={sharing.cancel} />
      {/* Any way of leaving the question but "Delete" keeps the message. */}
      <ConfirmDialog
        visible={deleteTarget !== null}
        icon="delete"
        iconColor={shades.red500}
        title="Delete Message"
        message="Are you sure you want to delete this message? This action cannot be undone."
        cancelLabel="Cancel"
        confirmLabel="Delete"
        confirmColor={shades.red500}
        cancelOnTapOutside
        returnFocusTo={deleteTarget?.bubble}
        look="bold"
        onCancel={() => setDeleteTarget(null)}
        onConfirm={() => {
          // Narrows the type, and makes a confirm without a chosen message do nothing.
          if (!deleteTarget) return;
          // Clearing the target closes the question at once, without waiting for the service. The
          // id can still be read on the next line, because this handler keeps the value of the
          // render it was made in.
          setDeleteTarget(null);
          void chat.deleteMessage(deleteTarget.message.id);
        }}
      />
    </View>
  );
}

/**
 * Shows which step the conversation belongs to: its number, description, plan and status.
 * Description and plan name are cut at two lines and one, so long texts cannot push the messages
 * far down.
 */
function StepCard({ chat }: { chat: StepChat }) {
  // Worked out from the same status as the app bar's subtitle, so the two agree. One colour serves
  // the whole chip: in full for icon and label, at a tenth of its strength for the background.
  const display = statusDisplay(chat.status);
  return (
    <View style={styles.card}>
      <View style={styles.numberBox}>
        <Text preset="label" weight="bold" style={styles.number}>
          {chat.stepNumber}
        </Text>
      </View>
      <View style={styles.cardLines}>
        <Text preset="body" weight="semiBold" style={styles.description} numberOfLines={2}>
          {chat.stepDescription}
        </Text>
        <Text preset="caption" style={styles.planName} numberOfLines={1}>
          {chat.planName}
        </Text>
      </View>
      <View style={[styles.chip, { backgroundColor: translucent(display.chipColor, 0.1) }]}>
        <MaterialIcons name={display.chipIcon} size={14} color={display.chipColor} />
        <Text preset="caption" weight="semiBold" style={[styles.chipLabel, { color: display.chipColor }]}>
          {display.chipLabel}
        </Text>
      </View>
    </View>
  );
}

/**
 * Picks one of four bodies, and the order of the checks is the rule: entries to show win over
 * everything, then loading, then a failure, then the empty hint. A refresh that fails with 50
 * messages on screen therefore leaves them readable, and the failure is passed only to the line
 * under the app bar. The same failure with nothing to show fills the body with the error card.
 */
function ChatBody({
  chat,
  onLongPressOwn,
  dividerKey,
  highlightKey,
  onNewestShown,
}: {
  chat: StepChat;
  /**
   * The bubble's ref travels with the message so that focus can return to it when the question
   * closes.
   */
  onLongPressOwn: (m: ChatMessage, bubble: React.RefObject<unknown>) => void;
  /** Undefined until what was seen before is read. */
  dividerKey: string | null | undefined;
  /**
   * Key of the entry to mark, such as "m5" for message 5, or null when none is marked.
   */
  highlightKey: string | null;
  /**
   * Takes a message's id, unlike the two keys above, which name list entries.
   */
  onNewestShown: (messageId: number) => void;
}) {
  // `chat` is still used whole below for the callbacks on waiting messages; these are the parts
  // that the checks and the paging read.
  const { state, items, refreshMessages, loadMoreMessages, listRef } = chat;

  // Drops the promise, so the list gets a plain callback with no result to wait for. It changes
  // only when `loadMoreMessages` does.
  const onNearOldest = useCallback(() => void loadMoreMessages(), [loadMoreMessages]);

  // Tests the entries to be drawn and not `state.messages`, since those are what the list
  // receives.
  if (items.length > 0) {
    return (
      <MessageList
        ref={listRef}
        items={items}
        isLoadingMore={state.isLoadingMore}
        onNearOldest={onNearOldest}
        onLongPressOwn={onLongPressOwn}
        onCancelWaiting={chat.cancelWaiting}
        onRetryWaiting={chat.retryWaiting}
        onShown={chat.onShown}
        dividerKey={dividerKey}
        highlightKey={highlightKey}
        onNewestShown={onNewestShown}
      />
    );
  }
  // Comes before the error check, so pressing "Try Again" shows the spinner even if the last
  // failure's message is still set.
  if (state.isLoading) {
    return (
      <View style={styles.centre}>
        <View style={styles.roundel}>
          <ActivityIndicator size="large" color={palette.primary} />
        </View>
        <Text preset="body" style={styles.hint}>
          Loading messages...
        </Text>
      </View>
    );
  }
  // Compared with null, not tested for truth: an error with an empty text would still show the
  // card and its retry button.
  if (state.errorMessage !== null) {
    return (
      <View style={styles.centre}>
        <View style={styles.errorCard}>
          <MaterialIcons name="error-outline" size={48} color={shades.red500} />
          <Text weight="medium" size="bodyLarge" style={styles.errorText}>
            {state.errorMessage}
          </Text>
          <Text preset="body" style={styles.hint}>
            Please check your connection and try again
          </Text>
          <Button
            contentStyle={touchTarget.button}
            mode="contained"
            icon="refresh"
            buttonColor={palette.primary}
            onPress={() => void refreshMessages()}
            style={styles.retry}
            labelStyle={styles.retryLabel}
          >
            Try Again
          </Button>
        </View>
      </View>
    );
  }
  // Reached only with no entries, no visible load and no error, so a conversation still being
  // loaded or one that failed is not called empty.
  return (
    <View style={styles.centre}>
      <View style={styles.roundel}>
        <MaterialIcons name="chat-bubble-outline" size={40} color={palette.primary} />
      </View>
      <Text preset="title" style={styles.emptyTitle}>
        No messages yet
      </Text>
      <Text preset="body" style={styles.hint}>
        Start a conversation with the support team
      </Text>
    </View>
  );
}

/**
 * `centre` and `hint` are shared by the loading, error and empty bodies, so a change to either
 * moves all three. In the step card, `cardLines` takes the width left between the number and the
 * chip; without its flex, a long description could push the chip off the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleIcon: {
    width: 36,
    height: 36,
    borderRadius: radius.xsPlus,
    backgroundColor: translucent(shades.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.xsPlus,
  },
  titleLines: { flex: 1 },
  title: { fontSize: typeScale.title },
  subtitle: { color: translucent(shades.white, 0.9) },
  appBarSpinner: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: shades.white,
    marginHorizontal: spacing.sm,
    marginTop: spacing.sm,
    marginBottom: spacing.xxs,
    padding: spacing.sm,
    borderRadius: radius.smPlus,
    ...shadows.chatCard,
  },
  // The number's box grows with its type at a large font size.
  numberBox: {
    minWidth: 40,
    minHeight: 40,
    paddingHorizontal: spacing.xxs,
    borderRadius: radius.xsPlus,
    backgroundColor: shades.blue50,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
  number: { color: palette.primary },
  cardLines: { flex: 1, marginRight: spacing.xs },
  description: { color: palette.textDark },
  planName: {
    color: palette.grey,

    marginTop: spacing.xxxs,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.sm,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxs,
  },
  chipLabel: { marginLeft: spacing.xxs },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  roundel: {
    ...circle(80),

    backgroundColor: shades.blue50,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  hint: {
    color: palette.grey,

    textAlign: 'center',
    marginTop: spacing.xxs,
  },
  emptyTitle: { color: palette.textDark },
  errorCard: {
    backgroundColor: shades.white,
    borderRadius: radius.md,
    padding: spacing.lg,
    alignItems: 'center',
    alignSelf: 'stretch',
    ...shadows.chatCard,
  },
  errorText: {
    color: palette.textDark,

    textAlign: 'center',
    marginTop: spacing.sm,
  },
  retry: { marginTop: spacing.md, borderRadius: radius.lg },
  retryLabel: { fontFamily: fonts.semiBold },
});
