import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BarTitle, GradientAppBar, IconButton } from '../../ui/GradientAppBar';
import { flatWhiteGradient, fonts, palette, shades, shadows, typeScale } from '../../ui/theme';
import type { DetailRow } from './userDetails';

/** One detail of the user: an icon, the label in grey, the value in bold black. */
export function DetailCard({ row, iconColor }: { row: DetailRow; iconColor: string }) {
  return (
    <View style={styles.card} accessible accessibilityLabel={`${row.label}, ${row.value}`}>
      <MaterialIcons name={row.icon} size={24} color={iconColor} />
      <View style={styles.texts}>
        <Text style={styles.label}>{row.label}</Text>
        <Text style={styles.value}>{row.value}</Text>
      </View>
    </View>
  );
}

/** A flat white app bar with a black title and, when given, a black back arrow. */
export function WhiteAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <GradientAppBar
      colors={flatWhiteGradient}
      statusBarIcons="dark"
      leading={
        onBack ? (
          <IconButton icon="arrow-back" label="Back" color={palette.textDark} onPress={onBack} />
        ) : null
      }
      title={<BarTitle style={styles.barTitle}>{title}</BarTitle>}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: shades.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 12,
    ...shadows.tile,
  },
  texts: { flex: 1, marginLeft: 16 },
  label: { fontFamily: fonts.regular, fontSize: typeScale.note, color: palette.grey },
  value: { fontFamily: fonts.bold, fontSize: typeScale.bodyLarge, color: shades.black, marginTop: 2 },
  barTitle: { color: shades.black },
});
