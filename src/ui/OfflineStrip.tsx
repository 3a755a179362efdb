import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isOnline, onConnectivityChange } from '../platform/connectivity';
import { fonts, palette, shades, typeScale } from './theme';

/** Whether the device is online now; redraws on every change. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(onConnectivityChange, isOnline);
}

/**
 * A thin strip under the app bar while the device is offline. It only informs:
 * the screen's loads, timers and texts carry on as they would.
 */
export function OfflineStrip() {
  const online = useIsOnline();
  if (online) return null;
  return (
    <View style={styles.strip} accessibilityLiveRegion="polite">
      <MaterialIcons name="cloud-off" size={16} color={shades.white} />
      <Text style={styles.text} numberOfLines={1}>
        No internet connection
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: palette.charcoal,
  },
  text: { color: shades.white, fontFamily: fonts.medium, fontSize: typeScale.note },
});
