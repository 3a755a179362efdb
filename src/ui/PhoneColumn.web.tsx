import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { setAppFrame } from '../platform/appWindow';
import type { PhoneColumnProps } from './PhoneColumn';
import { APP_MAX_WIDTH, palette, shades, translucent } from './theme';

export type { PhoneColumnProps } from './PhoneColumn';

/**
 * On a window wider than a phone the app is drawn in a centred column of a phone's width on
 * a quiet background; on a phone's browser the column is the whole window. A sheet that covers
 * the window stands in a column of its own at the same place.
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
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  desk: { flex: 1, alignItems: 'center' },
  appDesk: { backgroundColor: palette.desk },
  column: { flex: 1, width: '100%', maxWidth: APP_MAX_WIDTH },
  appColumn: {
    backgroundColor: palette.white,
    overflow: 'hidden',
    boxShadow: `0 0 24px ${translucent(shades.blue900, 0.12)}`,
  },
});
