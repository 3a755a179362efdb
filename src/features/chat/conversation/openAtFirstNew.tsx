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
  View,
  type FlatList,
  type LayoutChangeEvent,
  type ViewProps,
} from 'react-native';

import { Text } from '../../../ui/Text';
import { palette, radius, shades, shadows, spacing } from '../../../ui/theme';
import { NEWEST_SLACK, type ListItem } from './listItems';
import { offsetToShow, openingPlace } from './openingPlace';

/** The list's space before its first entry (its content's padding). */
export const LIST_PADDING = 8;

/** Where an entry lies: its distance from the newest end and its height. */
export interface CellFrame {
  readonly y: number;
  readonly height: number;
}
type OnCellFrame = (key: string, frame: CellFrame) => void;
const CellFramesContext = createContext<OnCellFrame | null>(null);

/** The list's cell, as the list draws it, telling where it lies. */
export function MeasuredCell({
  onLayout,
  cellKey,
  index: _index,
  item: _item,
  ...cell
}: ViewProps & { cellKey: string; index?: number; item?: unknown }) {
  const frames = useContext(CellFramesContext);
  const measured = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      const { y, height } = event.nativeEvent.layout;
      frames?.(cellKey, { y, height });
    },
    [onLayout, frames, cellKey],
  );
  // The rest is the list's own: the cell's style (its flip) and its focus handler.
  return <View {...cell} onLayout={measured} />;
}

export const MeasuredCells = CellFramesContext.Provider;

/** A drawn entry's size where nothing is measured yet: a one-line message. */
const ENTRY_GUESS = 80;
/** How long an entry reached keeps its place while the entries around it are drawn and measured. */
const SETTLE_MS = 1000;

/**
 * Where the list's entries lie, as their cells report it, and a way to bring one to a place on
 * the screen. An entry not drawn yet is reached in two moves: to where the entries measured so
 * far say it should lie, then, once it is drawn there and measured, to the entry itself.
 */
export function useListFrames(list: React.RefObject<FlatList<ListItem> | null>, items: readonly ListItem[]) {
  const frames = useRef(new Map<string, CellFrame>());
  const viewHeight = useRef<number | undefined>(undefined);
  const listeners = useRef(new Set<() => void>());
  /**
   * The entry being brought into place: until `placedUntil` it is held there as the entries
   * around it are measured; before it is measured, each entry measured moves the list on towards
   * it, as far as what the list has drawn lets it, until `givenUpAt`.
   */
  const wanted = useRef<{
    key: string;
    viewPosition: number;
    placedUntil: number | null;
    givenUpAt: number;
  } | null>(null);
  const latestItems = useRef(items);
  useLayoutEffect(() => {
    latestItems.current = items;
  }, [items]);

  const place = useCallback(
    (key: string, viewPosition: number, animated: boolean) => {
      const frame = frames.current.get(key);
      const height = viewHeight.current;
      if (!frame || !height) return false;
      list.current?.scrollToOffset({ offset: offsetToShow(frame, height, viewPosition), animated });
      return true;
    },
    [list],
  );

  /** Scrolls to where the entries measured so far say the entry `key` lies. */
  const guess = useCallback(
    (key: string, viewPosition: number) => {
      const index = latestItems.current.findIndex((item) => item.key === key);
      if (index < 0) return;
      let end = 0;
      for (const frame of frames.current.values()) end = Math.max(end, frame.y + frame.height);
      const size = frames.current.size > 0 ? (end - LIST_PADDING) / frames.current.size : ENTRY_GUESS;
      const entry = { y: LIST_PADDING + index * size, height: size };
      list.current?.scrollToOffset({
        offset: offsetToShow(entry, viewHeight.current ?? 0, viewPosition),
        animated: false,
      });
    },
    [list],
  );

  const reach = useCallback(
    (key: string, viewPosition: number, animated: boolean) => {
      const now = Date.now();
      const placed = place(key, viewPosition, animated);
      wanted.current = {
        key,
        viewPosition,
        placedUntil: placed ? now + SETTLE_MS : null,
        givenUpAt: now + 3000,
      };
      if (!placed) guess(key, viewPosition);
    },
    [place, guess],
  );

  const onCellFrame = useCallback<OnCellFrame>(
    (key, frame) => {
      frames.current.set(key, frame);
      const want = wanted.current;
      const now = Date.now();
      if (want !== null && now > (want.placedUntil ?? want.givenUpAt)) wanted.current = null;
      else if (want?.key === key) {
        if (place(key, want.viewPosition, false)) want.placedUntil ??= now + SETTLE_MS;
      } else if (want !== null && want.placedUntil === null) guess(want.key, want.viewPosition);
      listeners.current.forEach((listener) => listener());
    },
    [place, guess],
  );
  const onListLayout = useCallback((event: LayoutChangeEvent) => {
    viewHeight.current = event.nativeEvent.layout.height;
    listeners.current.forEach((listener) => listener());
  }, []);
  /** The reader took the list elsewhere: no entry is held in place any more. */
  const letGo = useCallback(() => {
    wanted.current = null;
  }, []);
  const listen = useCallback((listener: () => void) => {
    listeners.current.add(listener);
    return () => void listeners.current.delete(listener);
  }, []);

  return { frames, viewHeight, reach, onCellFrame, onListLayout, letGo, listen };
}

export type ListFrames = ReturnType<typeof useListFrames>;

/**
 * Opens the conversation at its first new message when the new messages from support, below
 * the "New messages" line, do not fit on the screen: the line goes to the top of the list, and
 * "Jump to newest" counts them until the newest end is on screen. Otherwise the list stays at
 * the newest end, where it opens. It decides once, as soon as the list's sizes tell; a reader
 * who scrolled before that is left where they are. `dividerKey` is undefined while what was
 * seen is not read yet.
 */
export function useOpenAtFirstNew(
  list: ListFrames,
  items: readonly ListItem[],
  dividerKey: string | null | undefined,
) {
  const decided = useRef(false);
  /** Left the newest end since opening at the line: coming back to it ends the jump. */
  const away = useRef(false);
  const [newCount, setNewCount] = useState(0);
  const latest = useRef({ items, dividerKey });
  useLayoutEffect(() => {
    latest.current = { items, dividerKey };
  }, [items, dividerKey]);
  const { frames, viewHeight, reach, listen } = list;

  const decide = useCallback(() => {
    const { items: now, dividerKey: key } = latest.current;
    if (decided.current || key === undefined || now.length === 0) return;
    const index = key === null ? -1 : now.findIndex((item) => item.key === key);
    const dividerIndex = index < 0 ? null : index;
    let measuredEnd = 0;
    for (const item of now.slice(0, dividerIndex ?? 0)) {
      const frame = frames.current.get(item.key);
      if (frame) measuredEnd = Math.max(measuredEnd, frame.y + frame.height);
    }
    const divider = key === null ? undefined : frames.current.get(key);
    const place = openingPlace({
      dividerIndex,
      dividerEnd: divider ? divider.y + divider.height : undefined,
      measuredEnd,
      viewHeight: viewHeight.current,
    });
    if (place === null) return;
    decided.current = true;
    if (place !== 'divider' || key === null) return;
    const fresh = now
      .slice(0, (dividerIndex ?? 0) + 1)
      .filter((i) => !i.sending && !i.message.isFromDropshipper);
    setNewCount(fresh.length);
    reach(key, 1, false);
  }, [frames, viewHeight, reach]);

  useEffect(decide, [items, dividerKey, decide]);
  useEffect(() => listen(decide), [listen, decide]);

  /** Every scroll: one before the decision keeps the reader where they went. */
  const onScrolled = useCallback((fromNewest: number) => {
    const atNewest = fromNewest <= NEWEST_SLACK;
    if (!decided.current && !atNewest) decided.current = true;
    if (!atNewest) away.current = true;
    else if (away.current) setNewCount(0);
  }, []);
  const endJump = useCallback(() => setNewCount(0), []);

  return { jumpCount: newCount, onScrolled, endJump };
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
      <Text preset="note" weight="semiBold" style={styles.text}>
        Jump to newest
      </Text>
      <View style={styles.badge}>
        <Text preset="note" weight="bold" style={styles.badgeText}>
          {count}
        </Text>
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
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
    ...shadows.newMessages,
  },
  text: { color: shades.white, marginLeft: spacing.xxsPlus },
  badge: {
    marginLeft: spacing.xs,
    minWidth: 22,
    paddingHorizontal: spacing.xxsPlus,
    borderRadius: radius.badgePill,
    backgroundColor: shades.white,
    alignItems: 'center',
  },
  badgeText: { color: palette.primary },
});
