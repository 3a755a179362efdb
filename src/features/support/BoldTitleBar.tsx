import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { GradientAppBar } from '../../ui/GradientAppBar';
import { flatBlueGradient, fonts, shades, typeScale } from '../../ui/theme';

/** The flat blue bar of the about and terms pages: a back arrow and the centred title in white bold. */
export function BoldTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <GradientAppBar
      colors={flatBlueGradient}
      centerTitle
      onBack={onBack}
      title={
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: typeScale.headline, color: shades.white },
});
