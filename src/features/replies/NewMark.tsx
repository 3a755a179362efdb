import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { offsets, radius, shades, spacing } from '../../ui/theme';

/** How many messages from support are new ("3 new"); inside a card, a screen reader reads it with the card. */
export function NewMark({ text }: { text: string }) {
  return (
    <View style={styles.mark}>
      <Text preset="caption" weight="semiBold" size="fine" style={styles.text}>
        {text}
      </Text>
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
  text: { color: shades.white },
});
