import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, shades, type IconName } from './theme';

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

/** Space between a strip and what it stands above. */
export const STRIP_GAP = 8;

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
  const clearance = Math.max(0, ...clearances.values());
  // Paper pads the strip by the bottom inset already; an obstacle above that inset lifts it.
  const lift = clearance > 0 ? { paddingBottom: Math.max(insets.bottom, clearance + STRIP_GAP) } : null;

  return (
    <SnackbarContext.Provider value={value}>
      <ClearanceContext.Provider value={register}>
        <View style={styles.fill}>
          {children}
          <Snackbar
            key={current?.key}
            visible={current !== null}
            onDismiss={() => {}}
            duration={Number.POSITIVE_INFINITY}
            style={[styles.bar, current?.color ? { backgroundColor: current.color } : null]}
            wrapperStyle={[styles.wrapper, lift]}
          >
            {current ? (
              <View style={styles.row} accessibilityRole="alert">
                {current.icon ? (
                  <MaterialIcons name={current.icon} size={20} color={shades.white} style={styles.icon} />
                ) : null}
                <Text style={styles.text}>{current.text}</Text>
              </View>
            ) : null}
          </Snackbar>
        </View>
      </ClearanceContext.Provider>
    </SnackbarContext.Provider>
  );
}

/** The function a screen calls to show a message strip. */
export function useSnackbar(): Show {
  return useContext(SnackbarContext);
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
  bar: { borderRadius: 10, marginHorizontal: 12, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 10 },
  text: { color: shades.white, fontFamily: fonts.medium, fontSize: 14, flexShrink: 1 },
});
