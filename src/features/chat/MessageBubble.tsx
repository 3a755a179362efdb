/*
 * Draws one chat message as a row: an optional date pill above, then a bubble with the sender's
 * avatar beside it. What senderPresentation returns for the message decides the side, the colours,
 * the label and whether the bubble can be pressed. The exported component is memoized with a
 * comparison of its own, so a list refresh redraws only the bubbles whose props differ by that
 * test.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette, shades, translucent } from '../../ui/theme';
import { formatMessageTime, senderPresentation } from './chatRules';
import { ownBubbleProps } from './ownBubbleKeys';
import type { ChatMessage } from './records';

export interface MessageBubbleProps {
  readonly message: ChatMessage;
  /**
   * Null draws no header. The check is against null alone, so an empty string would still draw a
   * pill.
   */
  readonly headerText: string | null;
  /** On its way to the service: "Sending..." stands in place of the time. */
  readonly sending: boolean;
  /** Given only own messages can be deleted; staff messages ignore a long-press. */
  readonly onLongPress: (message: ChatMessage) => void;
}

function DateHeader({ text }: { text: string }) {
  return (
    <View style={styles.headerRow}>
      <View style={styles.headerPill}>
        <Text style={styles.headerText}>{text}</Text>
      </View>
    </View>
  );
}

function MessageBubbleView({ message, headerText, sending, onLongPress }: MessageBubbleProps) {
  const sender = senderPresentation(message);
  const own = sender.kind === 'own';
  // Built once and placed by the row below: before the bubble for others, after it for an own
  // message.
  const avatar = (
    <View style={[styles.avatar, { backgroundColor: sender.color }]}>
      <MaterialIcons name={sender.icon} size={18} color={shades.white} />
    </View>
  );
  // Shared by both wrappers below, so a bubble looks the same whether or not it can be pressed.
  const content = (
    <>
      {sender.label ? (
        <View style={styles.labelRow}>
          <View style={[styles.dot, { backgroundColor: sender.color }]} />
          <Text style={[styles.label, { color: sender.color }]}>{sender.label}</Text>
        </View>
      ) : null}
      {/* An own bubble's text is not for selecting: on a phone's browser a long touch would
          select a word and end the press before it counts as a long-press. */}
      <Text
        style={[styles.text, own ? styles.ownText : styles.otherText]}
        selectable={own ? false : undefined}
      >
        {message.message}
      </Text>
      <View style={styles.timeRow}>
        <Text
          style={[styles.time, own ? styles.ownTime : styles.otherTime]}
          selectable={own ? false : undefined}
        >
          {sending ? 'Sending...' : formatMessageTime(message.created_at)}
        </Text>
        {own ? (
          <MaterialIcons
            name={sending ? 'schedule' : 'done'}
            size={14}
            color={translucent(shades.white, 0.8)}
            style={styles.tick}
          />
        ) : null}
      </View>
    </>
  );
  // An own bubble takes its fill from the sender's colour, while the others get a fixed white fill
  // and a border from the styles.
  const bubbleStyle = [
    styles.bubble,
    own ? [styles.ownBubble, { backgroundColor: sender.color }] : styles.otherBubble,
  ];
  // Only an own message that is no longer being sent gets a Pressable; one on its way is a plain
  // View, so it cannot be long-pressed for deletion. The ownBubbleProps are spread last and so win
  // over props of the same name written before them.
  return (
    <View>
      {headerText !== null ? <DateHeader text={headerText} /> : null}
      <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]}>
        {own ? null : avatar}
        {own && !sending ? (
          <Pressable
            style={bubbleStyle}
            onLongPress={() => onLongPress(message)}
            accessibilityHint="Long-press to delete"
            {...ownBubbleProps(() => onLongPress(message))}
          >
            {content}
          </Pressable>
        ) : (
          <View style={bubbleStyle}>{content}</View>
        )}
        {own ? avatar : null}
      </View>
    </View>
  );
}

/** Redrawn only when what it shows changes, not on every refresh of the list. */
export function bubblePropsEqual(a: MessageBubbleProps, b: MessageBubbleProps): boolean {
  // The message is compared through sameAs, so a new object from a refresh can count as unchanged.
  // The callback is compared by identity: a parent that passes a new function on each render makes
  // every bubble redraw. After a skipped redraw the long-press still hands over the earlier
  // message object. A prop added to the bubble must be compared here too, or its changes will not
  // show.
  return (
    a.message.sameAs(b.message) &&
    a.headerText === b.headerText &&
    a.sending === b.sending &&
    a.onLongPress === b.onLongPress
  );
}

export const MessageBubble = memo(MessageBubbleView, bubblePropsEqual);

/**
 * The bubble's corner radius of 20 drops to 6 at the bottom corner beside the avatar: right for
 * own messages, left for the others.
 */
const styles = StyleSheet.create({
  headerRow: { alignItems: 'center', marginVertical: 12 },
  headerPill: {
    backgroundColor: shades.white,
    borderColor: shades.grey300,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  headerText: { color: palette.grey, fontSize: 12, fontFamily: fonts.medium },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 4, paddingHorizontal: 12 },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  avatar: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  bubble: {
    maxWidth: '75%',
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginHorizontal: 8,
  },
  ownBubble: { borderBottomRightRadius: 6 },
  otherBubble: {
    backgroundColor: shades.white,
    borderColor: shades.grey300,
    borderWidth: 1,
    borderBottomLeftRadius: 6,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  label: { fontSize: 12, fontFamily: fonts.bold },
  text: { fontSize: 15, lineHeight: 21, fontFamily: fonts.regular },
  ownText: { color: shades.white },
  otherText: { color: palette.textDark },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 4 },
  time: { fontSize: 11, fontFamily: fonts.regular },
  ownTime: { color: translucent(shades.white, 0.8) },
  otherTime: { color: translucent(shades.grey600, 0.8) },
  tick: { marginLeft: 4 },
});
