import React, { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { nativeDriver, useAnimatedValue } from '../../../ui/motion';
import { circle, shades, translucent } from '../../../ui/theme';

const RING_TURN_MS = 1200;
const BALL_BEAT_MS = 600;

/**
 * Covers the whole screen, app bar included, while a form is on its way, and takes
 * every tap so that a second send cannot start. The indicator is a white ball that
 * pulses inside a ring that turns.
 */
export function SendingOverlay() {
  const turn = useAnimatedValue(0);
  const beat = useAnimatedValue(0);

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: RING_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(beat, {
          toValue: 1,
          duration: BALL_BEAT_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(beat, {
          toValue: 0,
          duration: BALL_BEAT_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    spin.start();
    pulse.start();
    return () => {
      spin.stop();
      pulse.stop();
    };
  }, [turn, beat]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const scale = beat.interpolate({ inputRange: [0, 1], outputRange: [0.55, 1] });
  const opacity = beat.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });

  return (
    <View
      style={styles.overlay}
      onStartShouldSetResponder={() => true}
      accessibilityRole="progressbar"
      accessibilityLabel="Sending"
    >
      <View style={styles.indicator}>
        <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />
        <Animated.View style={[styles.ball, { opacity, transform: [{ scale }] }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: translucent(shades.black, 0.8),
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
    elevation: 100,
  },
  indicator: { width: 300, height: 300, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    ...circle(180),

    borderWidth: 10,
    borderColor: translucent(shades.white, 0.2),
    borderTopColor: shades.white,
    borderRightColor: shades.white,
  },
  ball: { ...circle(72), backgroundColor: shades.white },
});
