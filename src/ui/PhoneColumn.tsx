import React, { useLayoutEffect, useMemo, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  useSafeAreaFrame,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { setAppFrame } from '../platform/appWindow';
import { columnMargin } from '../platform/narrowWindow';
import { phoneColumnStyles as styles } from './phoneColumnStyles';

export interface PhoneColumnProps {
  readonly children: React.ReactNode;
  /** The column the whole app is drawn in, as opposed to one a sheet stands in. */
  readonly app?: boolean;
  /** The column's own layout, for a sheet that lays out its content inside it. */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * On a phone the app fills the screen. On a wider window (a tablet, a foldable opened, a phone
 * on its side, where Android no longer keeps the app upright) it is drawn in a centred column of
 * a phone's width on a quiet background, as the web build is. A sheet that covers the window
 * stands in a column of its own at the same place.
 */
export function PhoneColumn({ children, app = false, style }: PhoneColumnProps) {
  const column = useRef<View>(null);
  useLayoutEffect(() => (app ? setAppFrame(column.current) : undefined), [app]);
  return (
    <View style={[styles.desk, app ? styles.appDesk : null]} pointerEvents="box-none">
      <View
        ref={column}
        style={[styles.column, app ? styles.appColumn : null, style]}
        pointerEvents="box-none"
      >
        {app ? <ColumnSafeArea>{children}</ColumnSafeArea> : children}
      </View>
    </View>
  );
}

/**
 * The safe area as the column sees it: the system's bars and cut-outs at the window's sides
 * (the navigation bar of a phone on its side, a camera's notch) lie beside a narrower column,
 * so only what reaches into the column is kept clear of.
 */
function ColumnSafeArea({ children }: { children: React.ReactNode }) {
  const window = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  const margin = columnMargin(window.width);
  const frame = useMemo(
    () => ({ ...window, x: window.x + margin, width: window.width - 2 * margin }),
    [window, margin],
  );
  const inside = useMemo(
    () => ({
      ...insets,
      left: Math.max(0, insets.left - margin),
      right: Math.max(0, insets.right - margin),
    }),
    [insets, margin],
  );
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={inside}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}
