// Splash: the company logo and the developer's credit on white while the app decides where to go.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { company } from '../../config/settings';
import { hideLaunchScreen } from '../../platform/launchScreen';
import { easeInOut, easeOutCubic, elasticOut, riseInto, useEntrance } from '../../ui/motion';
import { APP_LOGO, SharedElementSource } from '../../ui/sharedElement';
import { Text } from '../../ui/Text';
import { palette, shades, spacing } from '../../ui/theme';
import { SPLASH_MINIMUM_MS, useSplash } from './useSplash';
import { ScreenStatusBar } from '../../ui/ScreenStatusBar';

const LOGO = require('../../../assets/quorlen.png');

/** The first screen of every start: the company logo while the start-up decision is made. */
export function Splash() {
  useSplash();
  const insets = useSafeAreaInsets();
  const [logoFailed, setLogoFailed] = useState(false);
  const handOver = useLaunchScreenHandOver();
  const fade = useEntrance(FADE_MS, easeInOut);
  const grow = useEntrance(600, elasticOut);
  const slide = useEntrance(500, easeOutCubic, { delayMs: 200 });
  // The logo springs from half its size.
  const scale = grow.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });

  // Rises from 30 % of the element's own height below its place.
  const rise = (height: number) => riseInto(slide, height * 0.3);

  return (
    <Animated.View style={[styles.page, { opacity: fade }]} accessibilityLabel="Splash">
      {/* Dark status-bar icons on this white page. */}
      <ScreenStatusBar icons="dark" />
      <Animated.View style={[styles.center, rise(LOGO_HEIGHT)]}>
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
                onLoad={handOver.logoDrawn}
                onError={() => {
                  setLogoFailed(true);
                  handOver.logoDrawn();
                }}
                accessibilityLabel={company.brandName}
              />
            )}
          </SharedElementSource>
        </Animated.View>
      </Animated.View>
      <Animated.View style={[styles.credit, { paddingBottom: insets.bottom + spacing.lg }, rise(20)]}>
        <Text
          preset="caption"
          style={styles.creditText}
        >{`${company.developerCredit} for ${company.brandName}`}</Text>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Android's launch screen (the same white, the same logo of the same size in the middle of the
 * window, from the expo-splash-screen options in app.json) stays up until this page has drawn its
 * logo whole: loaded, faded in and sprung to its size. Hidden sooner, it would give way to a page
 * still fading in from nothing and the logo would vanish and come back.
 */
function useLaunchScreenHandOver() {
  const [logo, setLogo] = useState(false);
  const [entrance, setEntrance] = useState(false);
  useEffect(() => {
    if (logo && entrance) hideLaunchScreen();
  }, [logo, entrance]);
  useEffect(() => {
    // The fade is the longest of the entrance; the spring and the rise are over before it.
    const whole = setTimeout(() => setEntrance(true), FADE_MS);
    // At the latest when the start decision is due, whatever the logo did.
    const due = setTimeout(hideLaunchScreen, SPLASH_MINIMUM_MS);
    return () => {
      clearTimeout(whole);
      clearTimeout(due);
    };
  }, []);
  return { logoDrawn: () => setLogo(true) };
}

const FADE_MS = 800;

/** The logo's box; the launch screen draws the same image in a box of this width (app.json). */
export const LOGO_WIDTH = 208;
const LOGO_HEIGHT = LOGO_WIDTH / 2;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.white },
  // The whole page, so that the logo sits in the middle of the window, where the launch screen has it.
  center: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO_WIDTH, height: LOGO_HEIGHT },
  credit: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  creditText: { color: shades.grey500 },
});
