import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { copyText } from '../../../platform/clipboard';
import { debugLog } from '../../../platform/debugLog';
import { useStrips } from '../../../ui/strips';
import { Text } from '../../../ui/Text';
import { circle, offsets, palette, radius, shades, spacing, translucent } from '../../../ui/theme';
import { bubbleReading, formatMessageTime, senderPresentation, waitingText } from './chatRules';
import type { WaitingMark } from './listItems';
import { messageParts, openMessageTarget, type MessagePart } from './messageLinks';
import { ownBubbleProps } from './ownBubbleKeys';
import type { ChatMessage } from '../records';

export interface MessageBubbleProps {
  readonly message: ChatMessage;
  readonly headerText: string | null;
  /** On its way to the service: "Sending..." stands in place of the time. */
  readonly sending: boolean;
  /** The first message from support that the seller had not seen when the chat opened. */
  readonly newDivider?: boolean;
  /** Shown from a search: marked for a moment, so the eye finds it. */
  readonly highlighted?: boolean;
  /** Given only own messages can be deleted; staff messages ignore a long-press. */
  /** `bubble` is the bubble's own view, where the reader's focus returns once the question is closed. */
  readonly onLongPress: (message: ChatMessage, bubble: React.RefObject<unknown>) => void;
  /** A message of the outbox that has not left: it says so, and can be cancelled (or sent again). */
  readonly waiting?: WaitingMark;
  readonly onCancelWaiting?: (localId: number) => void;
  readonly onRetryWaiting?: (localId: number) => void;
}

function DateHeader({ text }: { text: string }) {
  return (
    <View style={styles.headerRow}>
      <View style={styles.headerPill}>
        <Text preset="caption" weight="medium" style={styles.headerText}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/** The message's text, with its web, mail and phone addresses drawn as links. */
function MessageText({
  parts,
  own,
  onLongPress,
}: {
  parts: readonly MessagePart[];
  own: boolean;
  onLongPress?: () => void;
}) {
  return (
    <Text
      preset="paragraph"
      size="bodyLarge"
      style={own ? styles.ownText : styles.otherText}
      // Support's messages are selected by a long touch, as text is; an own message's long
      // touch is its delete, and the tap under it offers the copy.
      selectable={!own}
    >
      {parts.map((part, i) =>
        part.kind === 'text' ? (
          part.text
        ) : (
          <Text
            key={i}
            style={[styles.link, own ? styles.ownLink : styles.otherLink]}
            accessibilityRole="link"
            onPress={() => void openMessageTarget(part.target)}
            onLongPress={onLongPress}
          >
            {part.text}
          </Text>
        ),
      )}
    </Text>
  );
}

const COPY_ACTION = { name: 'copy', label: 'Copy text' } as const;
const DELETE_ACTION = { name: 'longpress', label: 'Delete' } as const;
const CANCEL_ACTION = { name: 'cancel-waiting', label: 'Cancel' } as const;
const RETRY_ACTION = { name: 'retry-waiting', label: 'Send again' } as const;

/** Under a message that has not left: why not, when the service refused it, and what can be done. */
function WaitingActions({
  waiting,
  onCancel,
  onRetry,
}: {
  waiting: WaitingMark;
  onCancel?: (localId: number) => void;
  onRetry?: (localId: number) => void;
}) {
  return (
    <View style={styles.waitingRow}>
      {waiting.refusal !== null ? (
        <Text preset="caption" weight="medium" style={styles.refusal} numberOfLines={3}>
          {waiting.refusal}
        </Text>
      ) : null}
      {waiting.refusal !== null && onRetry ? (
        <WaitingButton icon="refresh" label="Send again" onPress={() => onRetry(waiting.localId)} />
      ) : null}
      {onCancel ? (
        <WaitingButton icon="close" label="Cancel" onPress={() => onCancel(waiting.localId)} />
      ) : null}
    </View>
  );
}

function WaitingButton({
  icon,
  label,
  onPress,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.waitingTarget}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={styles.waitingButton}>
        <MaterialIcons name={icon} size={14} color={palette.primary} />
        <Text preset="caption" weight="medium" style={styles.copyText}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

function NewMessagesLine() {
  return (
    <View style={styles.dividerRow} accessibilityRole="text">
      <View style={styles.dividerRule} />
      <Text preset="caption" weight="medium" style={styles.dividerText}>
        New messages
      </Text>
      <View style={styles.dividerRule} />
    </View>
  );
}

function MessageBubbleView({
  message,
  headerText,
  sending,
  newDivider,
  highlighted,
  onLongPress,
  waiting,
  onCancelWaiting,
  onRetryWaiting,
}: MessageBubbleProps) {
  const sender = senderPresentation(message);
  const own = sender.kind === 'own';
  const deletable = own && !sending;
  const parts = useMemo(() => messageParts(message.message), [message.message]);
  const [copyOffered, setCopyOffered] = useState(false);
  const strips = useStrips();
  const copy = useCallback(async () => {
    setCopyOffered(false);
    try {
      await copyText(message.message);
      strips.success('Message copied', 2000);
    } catch (error) {
      debugLog('Copying a message failed: ', error);
    }
  }, [message.message, strips]);
  // Where the reader's focus returns once the question this bubble asks is closed; a holder of the
  // bubble's view, set as it is drawn, not read while drawing.
  const bubbleRef = useRef<View>(null);
  const longPress = useCallback(() => onLongPress(message, bubbleRef), [message, onLongPress]);
  // A screen reader reads the bubble as one unit; its links, the copy and the delete are
  // its actions.
  const links = parts.filter((p) => p.kind !== 'text');
  const actions = [
    ...links.map((p, i) => ({ name: `open-${i}`, label: `Open ${p.text}` })),
    COPY_ACTION,
    ...(deletable ? [DELETE_ACTION] : []),
    ...(waiting?.refusal != null && onRetryWaiting ? [RETRY_ACTION] : []),
    ...(waiting && onCancelWaiting ? [CANCEL_ACTION] : []),
  ];
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    if (name === COPY_ACTION.name) void copy();
    else if (name === DELETE_ACTION.name && deletable) longPress();
    else if (name === CANCEL_ACTION.name && waiting) onCancelWaiting?.(waiting.localId);
    else if (name === RETRY_ACTION.name && waiting) onRetryWaiting?.(waiting.localId);
    else if (name.startsWith('open-')) void openMessageTarget(links[Number(name.slice(5))].target);
  };
  const reading = {
    accessible: true,
    accessibilityLabel: bubbleReading(
      message,
      sending,
      waiting && waitingText(waiting.refusal, waiting.behindRefused),
    ),
    accessibilityActions: actions,
    onAccessibilityAction,
  };
  const avatar = (
    <View style={[styles.avatar, { backgroundColor: sender.color }]}>
      <MaterialIcons name={sender.icon} size={18} color={shades.white} />
    </View>
  );
  const content = (
    <>
      {sender.label ? (
        <View style={styles.labelRow}>
          <View style={[styles.dot, { backgroundColor: sender.color }]} />
          <Text preset="caption" weight="bold" style={{ color: sender.color }}>
            {sender.label}
          </Text>
        </View>
      ) : null}
      {/* An own bubble's text is not for selecting: on a phone a long touch would select a
          word and end the press before it counts as a long-press. */}
      <MessageText parts={parts} own={own} onLongPress={deletable ? longPress : undefined} />
      <View style={styles.timeRow}>
        <Text
          preset="caption"
          size="fine"
          style={own ? styles.ownTime : styles.otherTime}
          selectable={own ? false : undefined}
        >
          {/* The blank keeps the time a word of its own where the bubble is read as text (a
              browser's accessibility tree joins the text and the time otherwise); it stands at
              the row's start, where the time is pushed to the end, and shows nowhere. */}{' '}
          {waiting
            ? waitingText(waiting.refusal, waiting.behindRefused)
            : sending
              ? 'Sending...'
              : formatMessageTime(message.created_at)}
        </Text>
        {own ? (
          <MaterialIcons
            name={
              waiting
                ? waiting.refusal === null
                  ? 'cloud-off'
                  : 'error-outline'
                : sending
                  ? 'schedule'
                  : 'done'
            }
            size={14}
            color={translucent(shades.white, 0.8)}
            style={styles.tick}
          />
        ) : null}
      </View>
    </>
  );
  const bubbleStyle = [
    styles.bubble,
    own
      ? [styles.ownBubble, { backgroundColor: waiting ? shades.blueGrey600 : sender.color }]
      : styles.otherBubble,
  ];
  return (
    <View>
      {headerText !== null ? <DateHeader text={headerText} /> : null}
      {newDivider ? <NewMessagesLine /> : null}
      <View
        style={[styles.row, own ? styles.rowOwn : styles.rowOther, highlighted && styles.highlighted]}
        testID={highlighted ? 'highlighted-message' : undefined}
      >
        {own ? null : avatar}
        {deletable ? (
          <Pressable
            ref={bubbleRef}
            style={bubbleStyle}
            onPress={() => setCopyOffered((offered) => !offered)}
            onLongPress={longPress}
            accessibilityHint="Long-press to delete"
            {...reading}
            // The bubble's ref is read when a key asks for the delete, never while drawing.
            // eslint-disable-next-line react-hooks/refs
            {...ownBubbleProps(longPress)}
          >
            {content}
          </Pressable>
        ) : (
          <View style={bubbleStyle} {...reading}>
            {content}
          </View>
        )}
        {own ? avatar : null}
      </View>
      {waiting ? (
        <WaitingActions waiting={waiting} onCancel={onCancelWaiting} onRetry={onRetryWaiting} />
      ) : null}
      {copyOffered ? (
        <View style={styles.copyRow}>
          {/* The control is 48 high in its own bounds; the pill drawn inside it stays small. */}
          <Pressable
            style={styles.copyTarget}
            onPress={() => void copy()}
            accessibilityRole="button"
            accessibilityLabel="Copy text"
          >
            <View style={styles.copyButton}>
              <MaterialIcons name="content-copy" size={14} color={palette.primary} />
              <Text preset="caption" weight="medium" style={styles.copyText}>
                Copy text
              </Text>
            </View>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** Redrawn only when what it shows changes, not on every refresh of the list. */
export function bubblePropsEqual(a: MessageBubbleProps, b: MessageBubbleProps): boolean {
  return (
    a.message.sameAs(b.message) &&
    a.headerText === b.headerText &&
    a.sending === b.sending &&
    a.newDivider === b.newDivider &&
    a.onLongPress === b.onLongPress &&
    a.waiting?.localId === b.waiting?.localId &&
    a.waiting?.refusal === b.waiting?.refusal &&
    a.waiting?.behindRefused === b.waiting?.behindRefused &&
    a.onCancelWaiting === b.onCancelWaiting &&
    a.onRetryWaiting === b.onRetryWaiting
  );
}

export const MessageBubble = memo(MessageBubbleView, bubblePropsEqual);

const styles = StyleSheet.create({
  headerRow: { alignItems: 'center', marginVertical: spacing.sm },
  headerPill: {
    backgroundColor: shades.white,
    borderColor: shades.grey300,
    borderWidth: 1,
    borderRadius: radius.smPlus,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  headerText: { color: palette.grey },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginVertical: spacing.xxs,
    paddingHorizontal: spacing.sm,
  },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  highlighted: { backgroundColor: shades.amber100 },
  avatar: { width: 32, height: 32, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  bubble: {
    maxWidth: '75%',
    borderRadius: radius.mdPlus,
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.xsPlus,
    marginHorizontal: spacing.xs,
  },
  ownBubble: { borderBottomRightRadius: radius.xxsPlus },
  otherBubble: {
    backgroundColor: shades.white,
    borderColor: shades.grey300,
    borderWidth: 1,
    borderBottomLeftRadius: radius.xxsPlus,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xxs },
  dot: { ...circle(6), marginRight: spacing.xxsPlus },
  ownText: { color: shades.white },
  otherText: { color: palette.textDark },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: spacing.xxs },
  ownTime: { color: translucent(shades.white, 0.8) },
  otherTime: { color: translucent(shades.grey600, 0.8) },
  tick: { marginLeft: spacing.xxs },
  dividerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  dividerRule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: palette.primary },
  dividerText: { color: palette.primary, marginHorizontal: spacing.xs },
  link: { textDecorationLine: 'underline' },
  ownLink: { color: shades.white },
  otherLink: { color: palette.primaryDark },
  copyRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: offsets.bubbleSide },
  copyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: shades.white,
    borderColor: shades.grey300,
    borderWidth: 1,
    borderRadius: radius.smPlus,
    paddingHorizontal: spacing.xsPlus,
    paddingVertical: spacing.xxs,
  },
  copyTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  copyText: { color: palette.primary, marginLeft: spacing.xxs },
  waitingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.xxl,
  },
  refusal: { flexShrink: 1, color: shades.red700, marginRight: spacing.xxs },
  // The touch target is 48 by 48; the pill inside it is what shows.
  waitingTarget: { minHeight: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  waitingButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: shades.white,
    borderColor: shades.grey300,
    borderWidth: 1,
    borderRadius: radius.smPlus,
    paddingHorizontal: spacing.xsPlus,
    paddingVertical: spacing.xxs,
    marginLeft: spacing.xxs,
  },
});
