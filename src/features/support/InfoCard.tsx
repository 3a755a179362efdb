import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, type IconName, palette, shades, shadows, typeScale } from '../../ui/theme';

/** A white card with a round icon, a heading and a short text, used by the help screen. */
export function InfoCard({ icon, heading, text }: { icon: IconName; heading: string; text: string }) {
  return (
    <View style={styles.card}>
      <IconBadge icon={icon} size={48} iconSize={26} gap={14} />
      <View style={styles.body}>
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
        <Text style={styles.text}>{text}</Text>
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
    <View style={[styles.badge, { width: size, height: size, borderRadius: size / 2, marginRight: gap }]}>
      <MaterialIcons name={icon} size={iconSize} color={palette.primaryDark} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: shades.white,
    borderRadius: 14,
    padding: 16,
    marginBottom: 14,
    borderWidth: 1,
    borderColor: shades.blue50,
    ...shadows.softCard,
  },
  badge: { backgroundColor: shades.blue50, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  heading: {
    fontFamily: fonts.semiBold,
    fontSize: typeScale.label,
    color: palette.textDark,
    marginBottom: 2,
  },
  text: { fontFamily: fonts.regular, fontSize: typeScale.note, lineHeight: 19, color: palette.grey },
});
