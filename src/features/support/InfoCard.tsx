import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, type IconName, palette, shades, shadows, typeScale } from '../../ui/theme';

/** A white card with a round icon, a heading and a short text, used by the help screen. */
export function InfoCard({ icon, heading, text }: { icon: IconName; heading: string; text: string }) {
  return (
    <View style={styles.card}>
      <View style={styles.badge}>
        <MaterialIcons name={icon} size={26} color={palette.primaryDark} />
      </View>
      <View style={styles.body}>
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
        <Text style={styles.text}>{text}</Text>
      </View>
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
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: shades.blue50,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  body: { flex: 1 },
  heading: {
    fontFamily: fonts.semiBold,
    fontSize: typeScale.label,
    color: palette.textDark,
    marginBottom: 2,
  },
  text: { fontFamily: fonts.regular, fontSize: typeScale.note, lineHeight: 19, color: palette.grey },
});
