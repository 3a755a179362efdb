import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type FlatList,
  type LayoutChangeEvent,
  type ViewProps,
} from 'react-native';

import { fonts, palette, shades, shadows, typeScale } from '../../ui/theme';
import { NEWEST_SLACK, type ListItem } from './listItems';
import { openingPlace } from './openingPlace';

/** The list's space before its first entry (its content's padding). */
export const LIST_PADDING = 8;

type CellHeights = (key: string, height: number) => void;
const CellHeightsContext = createContext<CellHeights | null>(null);

/** The list's cell, as the list draws it, telling its height to the opening's rule. */
export function MeasuredCell({
  onLayout,
  cellKey,
  index: _index,
  item: _item,
  ...cell
}: ViewProps & { cellKey: string; index?: number; item?: unknown }) {
  const heights = useContext(CellHeightsContext);
  const measured = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      heights?.(cellKey, event.nativeEvent.layout.height);
    },
    [onLayout, heights, cellKey],
  );
  return (
    // The rest is the list's own: the cell's style (its flip) and its focus handler.
    <View {...cell} onLayout={measured} />
  );
}

export const MeasuredCells = CellHeightsContext.Provider;

/**
 * Opens the conversation at its first new message when the new messages from support, below
 * the "New messages" line, do not fit on the screen: the line goes to the top of the list, and
 * "Jump to newest" counts them until the newest end is on screen. Otherwise the list stays at
 * the newest end, where it opens. It decides once, when the entries down to the line are
 * measured; a reader who scrolled before that is left where they are. `dividerKey` is
 * undefined while what was seen is not read yet.
 */
export function useOpenAtFirstNew(
  reach: (index: number, viewPosition: number, animated: boolean) => void,
  items: readonly ListItem[],
  dividerKey: string | null | undefined,
) {
  const heights = useRef(new Map<string, number>());
  const viewHeight = useRef<number | undefined>(undefined);
  const decided = useRef(false);
  /** Left the newest end since opening at the line: coming back to it ends the jump. */
  const away = useRef(false);
  const [newCount, setNewCount] = useState(0);
  const latest = useRef({ items, dividerKey });
  useLayoutEffect(() => {
    latest.current = { items, dividerKey };
  }, [items, dividerKey]);

  const decide = useCallback(() => {
    const { items: now, dividerKey: key } = latest.current;
    if (decided.current || key === undefined || now.length === 0) return;
    const index = key === null ? -1 : now.findIndex((item) => item.key === key);
    const dividerIndex = index < 0 ? null : index;
    const place = openingPlace({
      heights: now.slice(0, (dividerIndex ?? 0) + 1).map((item) => heights.current.get(item.key)),
      dividerIndex,
      viewHeight: viewHeight.current,
      padding: LIST_PADDING,
    });
    if (place === null) return;
    decided.current = true;
    if (place !== 'divider' || dividerIndex === null) return;
    const fresh = now.slice(0, dividerIndex + 1).filter((i) => !i.sending && !i.message.isFromDropshipper);
    setNewCount(fresh.length);
    reach(dividerIndex, 1, false);
  }, [reach]);

  useEffect(decide, [items, dividerKey, decide]);

  const onCellHeight = useCallback<CellHeights>(
    (key, height) => {
      heights.current.set(key, height);
      decide();
    },
    [decide],
  );
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewHeight.current = event.nativeEvent.layout.height;
      decide();
    },
    [decide],
  );
  /** Every scroll: one before the decision keeps the reader where they went. */
  const onScrolled = useCallback((fromNewest: number) => {
    const atNewest = fromNewest <= NEWEST_SLACK;
    if (!decided.current && !atNewest) decided.current = true;
    if (!atNewest) away.current = true;
    else if (away.current) setNewCount(0);
  }, []);
  const endJump = useCallback(() => setNewCount(0), []);

  return { jumpCount: newCount, onCellHeight, onListLayout, onScrolled, endJump };
}

/**
 * Scrolls the list to an entry, `viewPosition` 0 at the newest edge of the screen and 1 at the
 * oldest. An entry the list has not drawn yet is reached in two moves: to where it should lie
 * by the entries' average size, then, once it is drawn there, to the entry itself.
 */
export function useReachEntry(list: React.RefObject<FlatList<ListItem> | null>) {
  const wanted = useRef<{ viewPosition: number; animated: boolean; triesLeft: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const reach = useCallback(
    (index: number, viewPosition: number, animated: boolean) => {
      if (timer.current !== null) clearTimeout(timer.current);
      wanted.current = { viewPosition, animated, triesLeft: 4 };
      list.current?.scrollToIndex({ index, viewPosition, animated });
    },
    [list],
  );
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      const want = wanted.current;
      list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
      if (want === null || want.triesLeft <= 0) return;
      want.triesLeft -= 1;
      timer.current = setTimeout(() => {
        timer.current = null;
        list.current?.scrollToIndex({
          index: info.index,
          viewPosition: want.viewPosition,
          animated: want.animated,
        });
      }, 50);
    },
    [list],
  );
  return { reach, onScrollToIndexFailed };
}

/** "Jump to newest", with how many new messages lie below. */
export function JumpToNewest({ count, onPress }: { count: number; onPress: () => void }) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Jump to newest, ${count} new ${count === 1 ? 'message' : 'messages'}`}
    >
      <MaterialIcons name="arrow-downward" size={16} color={shades.white} />
      <Text style={styles.text}>Jump to newest</Text>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{count}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: 12,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    backgroundColor: palette.primary,
    borderRadius: 24,
    paddingHorizontal: 16,
    ...shadows.newMessages,
  },
  text: { color: shades.white, fontFamily: fonts.semiBold, fontSize: typeScale.note, marginLeft: 6 },
  badge: {
    marginLeft: 8,
    minWidth: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: shades.white,
    alignItems: 'center',
  },
  badgeText: { color: palette.primary, fontFamily: fonts.bold, fontSize: typeScale.note },
});
