import { useEffect, useState } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

import { nativeAnimationsAvailable } from '../platform/animation';

/** Whether Animated may run on the native thread here (not on the web build). */
export const nativeDriver = nativeAnimationsAvailable;

export const easeInOut = Easing.inOut(Easing.ease);
export const easeOutCubic = Easing.out(Easing.cubic);
/** Material's standard curve: quick to leave, slow to settle. */
export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/** A spring that overshoots and settles: period 0.4 of the run, as Material's elastic-out. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

/**
 * An animated value that lives as long as the component. React Native's own hook of
 * this name is missing from the web build, so the app keeps its own.
 */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}

/**
 * A value that runs from 0 to 1 along `easing` over `durationMs` (after `delayMs`) as the
 * component appears, and again from 0 each time `runKey` changes; the run stops if the
 * component goes first. Screens map it to their own opacity, offset or size.
 */
export function useEntrance(
  durationMs: number,
  easing: EasingFunction,
  { delayMs = 0, runKey = 0 }: { delayMs?: number; runKey?: number } = {},
): Animated.Value {
  const value = useAnimatedValue(0);
  useEffect(() => {
    value.setValue(0);
    const run = Animated.timing(value, {
      toValue: 1,
      duration: durationMs,
      delay: delayMs,
      easing,
      useNativeDriver: nativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [value, durationMs, delayMs, easing, runKey]);
  return value;
}

/** Brings an element up into its place as `progress` runs from 0 to 1, from `distance` below it. */
export function riseInto(progress: Animated.Value, distance: number) {
  return {
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }) }],
  };
}
