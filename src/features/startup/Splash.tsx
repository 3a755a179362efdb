// Splash: the company logo and the developer's credit on white while the app decides where to go.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { company } from '../../config/settings';
import { hideLaunchScreen } from '../../platform/launchScreen';
import { easeInOut, easeOutCubic, elasticOut, nativeDriver, useAnimatedValue } from '../../ui/motion';
import { APP_LOGO, SharedElementSource } from '../../ui/sharedElement';
import { fonts, palette, shades, typeScale } from '../../ui/theme';
import { useSplash } from './useSplash';

const LOGO = require('../../../assets/quorlen.png');

/** The first screen of every start: the company logo while the start-up decision is made. */
export function Splash() {
  useSplash();
  const insets = useSafeAreaInsets();
  const [logoFailed, setLogoFailed] = useState(false);
  const fade = useAnimatedValue(0);
  const scale = useAnimatedValue(0.5);
  const slide = useAnimatedValue(0);

  useEffect(() => {
    Animated.timing(fade, {
      toValue: 1,
      duration: 800,
      easing: easeInOut,
      useNativeDriver: nativeDriver,
    }).start();
    Animated.timing(scale, {
      toValue: 1,
      duration: 600,
      easing: elasticOut,
      useNativeDriver: nativeDriver,
    }).start();
    const slideIn = Animated.timing(slide, {
      toValue: 1,
      duration: 500,
      delay: 200,
      easing: easeOutCubic,
      useNativeDriver: nativeDriver,
    });
    slideIn.start();
    return () => {
      fade.stopAnimation();
      scale.stopAnimation();
      slideIn.stop();
    };
  }, [fade, scale, slide]);

  // Rises from 30 % of the element's own height below its place.
  const rise = (height: number) => ({
    transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [height * 0.3, 0] }) }],
  });

  return (
    <Animated.View
      style={[styles.page, { opacity: fade }]}
      accessibilityLabel="Splash"
      // Android's launch screen of the same white and logo stays until this page stands in its place.
      onLayout={hideLaunchScreen}
    >
      {/* Dark status-bar icons on this white page. */}
      <StatusBar style="dark" />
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
