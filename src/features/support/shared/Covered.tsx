import React, { useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useCoveredFocus } from './coveredFocus';

/**
 * A screen whose content an overlay may cover while a request runs. While `overlay` is
 * shown, everything under it is out of reach: of taps (the overlay takes them), of the
 * keyboard's focus and of screen readers, so that nothing under it can start a second
 * request. The focus moves to the overlay, which is what a screen reader announces.
 */
export function Covered({
  overlay,
  style,
  children,
}: {
  overlay: React.ReactElement | null;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const under = useRef<View>(null);
  const cover = useRef<View>(null);
  const covered = overlay !== null;
  useCoveredFocus(under, cover, covered);
  return (
    <View style={style}>
      <View
        ref={under}
        style={styles.fill}
        pointerEvents={covered ? 'none' : 'auto'}
        aria-hidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {covered ? (
        <View ref={cover} style={styles.cover} pointerEvents="box-none">
          {overlay}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, zIndex: 100, elevation: 100 },
});
