import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import { Text } from '../../../ui/Text';
import { palette, radius, shades, shadows, spacing } from '../../../ui/theme';
import { ArrivalAnnouncer } from './ArrivalAnnouncer';
import { newestId } from './newestShown';
import { isSendingKey, NEWEST_SLACK, PAGE_BACK_DISTANCE, type ListItem } from './listItems';
import { MessageBubble } from './MessageBubble';
import { listPlatformProps, useListPlatform } from './listPlatform';
import type { ChatMessage } from '../records';
import type { ShownStretch } from './chatMachine';
import type { MessageListHandle } from './useStepChat';
import {
  JumpToNewest,
  LIST_PADDING,
  MeasuredCell,
  MeasuredCells,
  useListFrames,
  useOpenAtFirstNew,
} from './openAtFirstNew';

interface Props {
  /** Newest first. */
  readonly items: readonly ListItem[];
  readonly isLoadingMore: boolean;
  readonly onNearOldest: () => void;
  readonly onLongPressOwn: (message: ChatMessage, bubble: React.RefObject<unknown>) => void;
  /** For the messages of the outbox that have not left. */
  readonly onCancelWaiting?: (localId: number) => void;
  readonly onRetryWaiting?: (localId: number) => void;
  /** The messages on screen, as far as the scroll position tells, after every scroll. */
  readonly onShown?: (shown: ShownStretch) => void;
  /** The key of the message the "New messages" line stands above, or null; undefined until known. */
  readonly dividerKey?: string | null;
  /** The message shown from a search, marked for a moment. */
  readonly highlightKey?: string | null;
  /** The newest end of the list, up to this message id, is on screen. */
  readonly onNewestShown?: (messageId: number) => void;
  readonly ref?: React.Ref<MessageListHandle>;
}

/**
 * How many messages arrived at the newest end since the list held the keys `before`,
 * the user's own included: one sent while reading older messages lands out of sight
 * too. A message being sent counts once: when the service's copy takes its place, or
 * the send fails and it goes, it is taken off again. Null when the list was replaced
 * as a whole.
 */
export function countArrivals(before: ReadonlySet<string>, items: readonly ListItem[]): number | null {
  const keys = new Set(items.map((i) => i.key));
  let gone = 0;
  for (const key of before) if (isSendingKey(key) && !keys.has(key)) gone += 1;
  let arrived = 0;
  for (const item of items) {
    // The message being sent stands at the newest end, ahead of what arrived with it.
    if (item.sending) {
      if (!before.has(item.key)) arrived += 1;
      continue;
    }
    if (before.has(item.key)) return arrived - gone;
    arrived += 1;
  }
  return null;
}

/** Bubbles drawn at once on opening: a screen's worth of one-line messages. */
const FIRST_SCREEN = 10;
/**
 * Bubbles are kept mounted for four list heights around what is shown, one and a half beyond
 * each edge, so a history paged far back holds a few screens of bubbles, not every message. Four
 * is the smallest window that a fast fling on a slow phone does not outrun: with the page's
 * scripts slowed four times, flings at the fastest speed Android takes (8000 dp a second) through
 * a thousand held messages showed a stretch with no bubble in some frames at two and three
 * heights, and in none at four (`npm run bench -- --list`). Larger batches or a shorter pause
 * between them did not make a smaller window do.
 */
const WINDOW_HEIGHTS = 4;
/**
 * The list keeps its first bubbles (the newest) mounted for a quick return to them. Once the
 * reader is this many messages up from the newest they are let go; on the way down they return.
 */
const KEEP_NEWEST_WITHIN = 2 * FIRST_SCREEN;

/**
 * The conversation, newest at the bottom. The list is inverted, so it opens at
 * the newest message, a message that arrives while the reader is at the newest
 * end comes into view, and one that arrives while they read older messages
 * leaves the screen where it is and is counted on a button instead.
 *
 * The list has no pull-to-refresh; the app bar's refresh button reloads it. Drawn
 * flipped, it would put a pull gesture at odds with what the reader sees: Android's
 * scroll view hands the flip to its refresh wrapper, which then draws its spinner upside
 * down at the newest end and starts on a pull up from there, and a wrapper left unflipped
 * asks the list whether it can scroll towards offset 0 (the newest end, drawn at the
 * bottom) and takes an ordinary drag towards older messages for a pull. React Native
 * lets the app change neither. On the web the wrapper would flip the list a second time.
 */
export function MessageList({
  items,
  isLoadingMore,
  onNearOldest,
  onLongPressOwn,
  onCancelWaiting,
  onRetryWaiting,
  onShown,
  dividerKey,
  highlightKey = null,
  onNewestShown,
  ref,
}: Props) {
  const listRef = useRef<FlatList<ListItem>>(null);
  const atNewest = useRef(true);
  const knownKeys = useRef<ReadonlySet<string> | null>(null);
  const [newCount, setNewCount] = useState(0);
  const [farFromNewest, setFarFromNewest] = useState(false);
  const platform = useListPlatform(listRef, atNewest, items);
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<ListItem>[] }) => {
        const nearest = Math.min(...viewableItems.map((v) => v.index ?? Infinity));
        if (nearest !== Infinity) setFarFromNewest(nearest >= KEEP_NEWEST_WITHIN);
      },
  );

  const frames = useListFrames(listRef, items);
  const { reach } = frames;
  const opening = useOpenAtFirstNew(frames, items, dividerKey);
  const { endJump } = opening;
  const scrollToNewest = useCallback(() => {
    setNewCount(0);
    endJump();
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [endJump]);
  const scrollToKey = useCallback(
    (key: string) => {
      reach(key, 0.5, true);
    },
    [reach],
  );

  useImperativeHandle(ref, () => ({ scrollToNewest, scrollToKey }), [scrollToNewest, scrollToKey]);

  useEffect(() => {
    const before = knownKeys.current;
    knownKeys.current = new Set(items.map((i) => i.key));
    if (before === null || atNewest.current) return;
    const arrived = countArrivals(before, items);
    if (arrived) setNewCount((n) => Math.max(0, n + arrived));
  }, [items]);

  // What reaches the screen at the newest end counts as seen; what arrives while the reader
  // is further up does not, until they come back down.
  const showNewest = useCallback(() => {
    const id = newestId(items);
    if (id !== null) onNewestShown?.(id);
  }, [items, onNewestShown]);
  useEffect(() => {
    if (atNewest.current) showNewest();
  }, [showNewest]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // Inverted: offset 0 is the newest end.
      const wasAtNewest = atNewest.current;
      atNewest.current = contentOffset.y <= NEWEST_SLACK;
      if (atNewest.current) setNewCount(0);
      if (atNewest.current && !wasAtNewest) showNewest();
      platform.onScroll(contentOffset.y);
      opening.onScrolled(contentOffset.y);
      const shown = shownStretch(items, contentOffset.y, layoutMeasurement.height, contentSize.height);
      if (shown) onShown?.(shown);
      const fromOldest = contentSize.height - layoutMeasurement.height - contentOffset.y;
      if (fromOldest <= PAGE_BACK_DISTANCE) onNearOldest();
    },
    [onNearOldest, onShown, items, platform, showNewest, opening],
  );

  const renderItem = useCallback<ListRenderItem<ListItem>>(
    ({ item }) => (
      <MessageBubble
        message={item.message}
        headerText={item.headerText}
        sending={item.sending}
        newDivider={item.key === dividerKey}
        highlighted={item.key === highlightKey}
        onLongPress={onLongPressOwn}
        waiting={item.waiting}
        onCancelWaiting={onCancelWaiting}
        onRetryWaiting={onRetryWaiting}
      />
    ),
    [onLongPressOwn, dividerKey, highlightKey, onCancelWaiting, onRetryWaiting],
  );

  return (
    <MeasuredCells value={frames.onCellFrame}>
      <View style={styles.fill}>
        <FlatList
          ref={listRef}
          inverted
          data={items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={farFromNewest ? 1 : FIRST_SCREEN}
          windowSize={WINDOW_HEIGHTS}
          onViewableItemsChanged={onViewableItemsChanged}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onContentSizeChange={platform.onContentSizeChange}
          onLayout={frames.onListLayout}
          CellRendererComponent={MeasuredCell}
          onScrollBeginDrag={frames.letGo}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          {...listPlatformProps}
        />
        <ArrivalAnnouncer items={items} />
        {isLoadingMore ? (
          <View style={styles.moreSpinner} pointerEvents="none">
            <ActivityIndicator
              size="small"
              color={palette.primary}
              accessibilityLabel="Loading older messages"
            />
          </View>
        ) : null}
        {opening.jumpCount > 0 ? (
          <JumpToNewest count={opening.jumpCount + newCount} onPress={scrollToNewest} />
        ) : newCount > 0 ? (
          // 48 high in its own bounds, round the pill it draws.
          <Pressable
            style={styles.newTarget}
            onPress={scrollToNewest}
            accessibilityRole="button"
            accessibilityLabel={`${newCount} new ${newCount === 1 ? 'message' : 'messages'}`}
          >
            <View style={styles.newButton}>
              <MaterialIcons name="arrow-downward" size={16} color={shades.white} />
              <Text preset="note" weight="semiBold" style={styles.newText}>{`${newCount} new`}</Text>
            </View>
          </Pressable>
        ) : null}
      </View>
    </MeasuredCells>
  );
}

/**
 * The stretch on screen, reckoned from the scroll position over the list's whole height (the
 * list itself measures only the bubbles it keeps mounted): close enough to ask the page it lies in.
 */
export function shownStretch(
  items: readonly ListItem[],
  fromNewest: number,
  viewHeight: number,
  contentHeight: number,
): ShownStretch | null {
  if (items.length === 0 || contentHeight <= 0) return null;
  const at = (y: number) =>
    Math.min(items.length - 1, Math.max(0, Math.floor((y / contentHeight) * items.length)));
  return { newest: items[at(fromNewest)].message, oldest: items[at(fromNewest + viewHeight)].message };
}

function keyOf(item: ListItem): string {
  return item.key;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: LIST_PADDING },
  moreSpinner: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    backgroundColor: shades.white,
    borderRadius: radius.md,
    padding: spacing.xxsPlus,
    ...shadows.spinnerBadge,
  },
  newTarget: {
    position: 'absolute',
    bottom: 4,
    alignSelf: 'center',
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
  },
  newButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.primary,
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxsPlus,
    ...shadows.newMessages,
  },
  newText: { color: shades.white, marginLeft: spacing.xxs },
});
