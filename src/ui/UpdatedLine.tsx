import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useIsOnline } from './OfflineStrip';
import { fonts, palette, shades, typeScale } from './theme';
import { showsUpdatedLine, updatedText, updatedTextLasts } from './updatedRules';

/**
 * A short line under the app bar (and the offline strip) while the screen draws what was kept
 * on the device and cannot bring it up to date: the load failed, or the phone is offline. It
 * says since when, so a seller never takes old totals for today's. `keptAt` is null while what
 * is drawn came from the service, or nothing kept is drawn.
 */
export function UpdatedLine({ keptAt, loadFailed }: { keptAt: number | null; loadFailed: boolean }) {
  const online = useIsOnline();
  const shown = showsUpdatedLine(keptAt, loadFailed, online);
  // "10:42" turns into "yesterday, 10:42" at midnight, while the line stands.
  const [, setDay] = useState(0);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setDay((n) => n + 1), updatedTextLasts());
    return () => clearTimeout(timer);
  });
  if (!shown || keptAt === null) return null;
  return (
    <View style={styles.line} accessibilityLiveRegion="polite">
      <MaterialIcons name="history" size={14} color={palette.grey} />
      <Text style={styles.text} numberOfLines={1}>
        {updatedText(keptAt)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 4,
    backgroundColor: shades.paleGrey,
  },
  text: { color: palette.grey, fontFamily: fonts.medium, fontSize: typeScale.caption },
});
