// Splash: the company logo and the developer's credit on white while the app decides where to go.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Animated, Image, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { company } from '../../config/settings';
import { hideLaunchScreen } from '../../platform/launchScreen';
import { easeInOut, easeOutCubic, elasticOut, riseInto, useEntrance } from '../../ui/motion';
import { APP_LOGO, SharedElementSource } from '../../ui/sharedElement';
import { fonts, palette, shades, typeScale } from '../../ui/theme';
import { useSplash } from './useSplash';
import { ScreenStatusBar } from '../../ui/ScreenStatusBar';

const LOGO = require('../../../assets/quorlen.png');

/** The first screen of every start: the company logo while the start-up decision is made. */
export function Splash() {
  useSplash();
  const insets = useSafeAreaInsets();
  const [logoFailed, setLogoFailed] = useState(false);
  const fade = useEntrance(800, easeInOut);
  const grow = useEntrance(600, elasticOut);
  const slide = useEntrance(500, easeOutCubic, { delayMs: 200 });
  // The logo springs from half its size.
  const scale = grow.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });

  // Rises from 30 % of the element's own height below its place.
  const rise = (height: number) => riseInto(slide, height * 0.3);

  return (
    <Animated.View
      style={[styles.page, { opacity: fade }]}
      accessibilityLabel="Splash"
      // Android's launch screen of the same white and logo stays until this page stands in its place.
      onLayout={hideLaunchScreen}
    >
      {/* Dark status-bar icons on this white page. */}
      <ScreenStatusBar icons="dark" />
      <Animated.View style={[styles.center, rise(160)]}>
        <Animated.View style={{ transform: [{ scale }] }}>
          <SharedElementSource tag={APP_LOGO}>
            {logoFailed ? (
              <MaterialIcons
                name="timeline"
                size={120}
                color={palette.primaryDarker}
                accessibilityLabel={company.brandName}
              />
            ) : (
              <Image
                source={LOGO}
                style={styles.logo}
                resizeMode="contain"
                onError={() => setLogoFailed(true)}
                accessibilityLabel={company.brandName}
              />
            )}
          </SharedElementSource>
        </Animated.View>
      </Animated.View>
      <Animated.View style={[styles.credit, { paddingBottom: insets.bottom + 24 }, rise(20)]}>
        <Text style={styles.creditText}>{`${company.developerCredit} for ${company.brandName}`}</Text>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 260, height: 130 },
  credit: { alignItems: 'center' },
  creditText: { fontSize: typeScale.caption, color: shades.grey500, fontFamily: fonts.regular },
});
