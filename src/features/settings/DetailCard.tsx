/*
 * Draws the two pieces that the account and profile screens have in common: a card for one label
 * and value pair, and a plain white bar for the top of the page. Both are stateless and take all
 * they show from props, so the screens decide the rows, the icon colour and what going back means.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BarTitle, GradientAppBar, IconButton } from '../../ui/GradientAppBar';
import { Text } from '../../ui/Text';
import { flatWhiteGradient, palette, radius, shades, shadows, spacing } from '../../ui/theme';
import type { DetailRow } from './userDetails';

/** One detail of the user: an icon, the label in grey, the value in bold black. */
export function DetailCard({ row, iconColor }: { row: DetailRow; iconColor: string }) {
  // The accessible wrapper makes the card one stop for a screen reader, which reads "label, value"
  // in one go instead of stopping at each text.
  return (
    <View style={styles.card} accessible accessibilityLabel={`${row.label}, ${row.value}`}>
      <MaterialIcons name={row.icon} size={24} color={iconColor} />
      <View style={styles.texts}>
        <Text preset="note" style={styles.label}>
          {row.label}
        </Text>
        <Text weight="bold" size="bodyLarge" style={styles.value}>
          {row.value}
        </Text>
      </View>
    </View>
  );
}

/** A flat white app bar with a black title and, when given, a black back arrow. */
export function WhiteAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  // Without onBack the leading slot is given null, so no arrow is drawn. The dark status bar icons
  // go with the white gradient, where light ones could not be seen.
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

/**
 * The flex on texts gives the column the width the icon leaves, so a long value wraps inside the
 * card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: shades.white,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smPlus,
    marginBottom: spacing.sm,
    ...shadows.tile,
  },
  texts: { flex: 1, marginLeft: spacing.md },
  label: { color: palette.grey },
  value: {
    color: shades.black,
    marginTop: spacing.xxxs,
  },
  barTitle: { color: shades.black },
});
