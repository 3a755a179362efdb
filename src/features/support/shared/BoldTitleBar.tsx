import React from 'react';
import { StyleSheet } from 'react-native';

import { GradientAppBar } from '../../../ui/GradientAppBar';
import { Text } from '../../../ui/Text';
import { flatBlueGradient, shades } from '../../../ui/theme';

/** The flat blue bar of the about and terms pages: a back arrow and the centred title in white bold. */
export function BoldTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <GradientAppBar
      colors={flatBlueGradient}
      centerTitle
      onBack={onBack}
      title={
        <Text preset="headline" weight="bold" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { color: shades.white },
});
