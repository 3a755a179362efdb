import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, offsets, radius, shades, spacing, typeScale } from '../../ui/theme';

/** How many messages from support are new ("3 new"); inside a card, a screen reader reads it with the card. */
export function NewMark({ text }: { text: string }) {
  return (
    <View style={styles.mark}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    alignSelf: 'flex-start',
    backgroundColor: shades.red700,
    borderRadius: radius.xsPlus,
    paddingHorizontal: offsets.badgeSide,
    paddingVertical: spacing.hairline,
  },
  text: { fontFamily: fonts.semiBold, fontSize: typeScale.fine, color: shades.white },
});
