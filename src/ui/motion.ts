import { useState } from 'react';
import { Animated, Easing } from 'react-native';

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
