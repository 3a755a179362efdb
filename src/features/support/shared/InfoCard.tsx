import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../ui/Text';
import { circle, type IconName, palette, radius, shades, shadows, spacing } from '../../../ui/theme';

/** A white card with a round icon, a heading and a short text, used by the help screen. */
export function InfoCard({ icon, heading, text }: { icon: IconName; heading: string; text: string }) {
  return (
    <View style={styles.card}>
      <IconBadge icon={icon} size={48} iconSize={26} gap={14} />
      <View style={styles.body}>
        <Text preset="label" style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
        <Text preset="note" style={styles.text}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/** A round pale-blue badge with an icon, at the start of a card or a contact row. */
export function IconBadge({
  icon,
  size,
  iconSize,
  gap,
}: {
  icon: IconName;
  size: number;
  iconSize: number;
  gap: number;
}) {
  return (
    <View style={[styles.badge, { ...circle(size), marginRight: gap }]}>
      <MaterialIcons name={icon} size={iconSize} color={palette.primaryDark} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: shades.white,
    borderRadius: radius.smPlus,
    padding: spacing.md,
    marginBottom: spacing.smPlus,
    borderWidth: 1,
    borderColor: shades.blue50,
    ...shadows.softCard,
  },
  badge: { backgroundColor: shades.blue50, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  heading: {
    color: palette.textDark,
    marginBottom: spacing.xxxs,
  },
  text: { lineHeight: 19, color: palette.grey },
});
