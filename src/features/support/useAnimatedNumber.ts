import { useState } from 'react';
import { Animated } from 'react-native';

/** An animated value that lives as long as the component that made it. */
export function useAnimatedNumber(initial: number): Animated.Value {
  return useState(() => new Animated.Value(initial))[0];
}
