import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardInset } from '../platform/keyboard';
import { fonts, shades, type IconName, typeScale } from './theme';

export interface SnackbarRequest {
  readonly text: string;
  /** Background colour; the toolkit's default dark grey when not given. */
  readonly color?: string;
  readonly icon?: IconName;
  /** Milliseconds; the platform's default of 4 seconds when not given. */
  readonly durationMs?: number;
}

type Show = (request: SnackbarRequest) => void;

const SnackbarContext = createContext<Show>(() => {});

type Register = (owner: object, height: number | null) => void;
const ClearanceContext = createContext<Register>(() => {});

const StripSpaceContext = createContext(0);

/** Space between a strip and what it stands above. */
export const STRIP_GAP = 8;

/** The strip's own margin below it. */
const STRIP_MARGIN = 12;

export const DEFAULT_SNACKBAR_MS = 4000;

/** Shows message strips one after another, each for its own duration, above every screen. */
export function SnackbarHost({ children }: { children: React.ReactNode }) {
  const queue = useRef<SnackbarRequest[]>([]);
  const [current, setCurrent] = useState<(SnackbarRequest & { key: number }) | null>(null);
  const counter = useRef(0);

  const showNext = useCallback(() => {
    const next = queue.current.shift();
    setCurrent(next ? { ...next, key: ++counter.current } : null);
  }, []);

  const show = useCallback<Show>((request) => {
    queue.current.push(request);
    setCurrent((c) => {
      if (c) return c;
      const next = queue.current.shift();
      return next ? { ...next, key: ++counter.current } : null;
    });
  }, []);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(showNext, current.durationMs ?? DEFAULT_SNACKBAR_MS);
    return () => clearTimeout(timer);
  }, [current, showNext]);

  const value = useMemo(() => show, [show]);

  // What stands at the bottom of the page in view (a composer, a floating button): the
  // strip stands above the highest of them, never over them.
  const [clearances, setClearances] = useState<ReadonlyMap<object, number>>(new Map());
  const register = useCallback<Register>((owner, height) => {
    setClearances((before) => {
      if (height === null ? !before.has(owner) : before.get(owner) === height) return before;
      const next = new Map(before);
      if (height === null) next.delete(owner);
      else next.set(owner, height);
      return next;
    });
  }, []);
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const clearance = Math.max(0, ...clearances.values());
  // Paper pads the strip by the bottom inset already. The keyboard, which covers that inset,
  // lifts the strip above it, and an obstacle (which may itself ride on the keyboard) above that.
  const bottom = Math.max(insets.bottom, keyboard, clearance > 0 ? clearance + STRIP_GAP : 0);
  const lift = bottom > insets.bottom ? { paddingBottom: bottom } : null;

  // How far the strip in view reaches above what it stands on.
  const [barHeight, setBarHeight] = useState(0);
  const stripSpace = current ? STRIP_GAP + STRIP_MARGIN + barHeight : 0;

  return (
    <SnackbarContext.Provider value={value}>
      <ClearanceContext.Provider value={register}>
        <StripSpaceContext.Provider value={stripSpace}>
          <View style={styles.fill}>
            {children}
            {/* Each strip is a Snackbar of its own (a new key), which fades in as it mounts. None
              is mounted while no strip shows, so Paper's strip and its buttons wait for the
              first message rather than load with the start. */}
            {current ? (
              <Snackbar
                key={current.key}
                visible
                onDismiss={() => {}}
                duration={Number.POSITIVE_INFINITY}
                style={[styles.bar, current.color ? { backgroundColor: current.color } : null]}
                wrapperStyle={[styles.wrapper, lift]}
                onLayout={(e) => setBarHeight(Math.ceil(e.nativeEvent.layout.height))}
              >
                <View style={styles.row} accessibilityRole="alert">
                  {current.icon ? (
                    <MaterialIcons name={current.icon} size={20} color={shades.white} style={styles.icon} />
                  ) : null}
                  <Text style={styles.text}>{current.text}</Text>
                </View>
              </Snackbar>
            ) : null}
          </View>
        </StripSpaceContext.Provider>
      </ClearanceContext.Provider>
    </SnackbarContext.Provider>
  );
}

/** The function a screen calls to show a message strip. */
export function useSnackbar(): Show {
  return useContext(SnackbarContext);
}

/**
 * How far the message strip in view reaches above the composer or floating button it stands
 * over (0 while none shows): the room a screen keeps free above its composer, so that the
 * strip does not cover the newest of what the screen shows.
 */
export function useStripSpace(): number {
  return useContext(StripSpaceContext);
}

/**
 * Keeps message strips `height` points above the bottom of the window while the calling
 * screen is the one in view: for a composer or a floating button that a strip must not cover.
 */
export function useStripClearance(height: number): void {
  const register = useContext(ClearanceContext);
  const focused = useIsFocused();
  const [owner] = useState(() => ({}));
  useEffect(() => {
    register(owner, focused ? height : null);
  }, [register, owner, focused, height]);
  useEffect(() => () => register(owner, null), [register, owner]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrapper: { zIndex: 1000 },
  bar: { borderRadius: 10, marginHorizontal: 12, marginBottom: STRIP_MARGIN },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 10 },
  text: { color: shades.white, fontFamily: fonts.medium, fontSize: typeScale.body, flexShrink: 1 },
});
