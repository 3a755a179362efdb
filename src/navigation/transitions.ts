import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

import type { Transition } from './routes';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const easeOutCubic = Easing.out(Easing.cubic);

function linearTiming(duration: number): TransitionSpec {
  return { animation: 'timing', config: { duration, easing: Easing.linear } };
}

/** Fades in while rising from 10 % of its height below; the rise eases out cubically. */
export function riseIn({ current, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      opacity: current.progress,
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height * 0.1, 0],
            easing: easeOutCubic,
          }),
        },
      ],
    },
  };
}

/** Fades in while growing from 95 % to full size; the growth eases out cubically. */
export function zoomIn({ current }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      opacity: current.progress,
      transform: [
        {
          scale: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [0.95, 1],
            easing: easeOutCubic,
          }),
        },
      ],
    },
  };
}

/** Slides in from one page width to the right, linearly, without fading. */
export function slideInRight({ current, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width, 0],
          }),
        },
      ],
    },
  };
}

const TRANSITIONS: Record<Transition, { interpolator: StackNavigationOptions['cardStyleInterpolator']; ms: number }> = {
  riseIn: { interpolator: riseIn, ms: 500 },
  zoomIn: { interpolator: zoomIn, ms: 500 },
  slideInRight: { interpolator: slideInRight, ms: 300 },
};

/** How long a page transition runs. */
export function transitionMs(transition: Transition): number {
  return TRANSITIONS[transition].ms;
}

/** Screen options for a page that came in with one of the custom transitions. */
export function transitionOptions(transition: Transition | undefined): StackNavigationOptions {
  if (!transition) return {};
  const { interpolator, ms } = TRANSITIONS[transition];
  return {
    cardStyleInterpolator: interpolator,
    transitionSpec: { open: linearTiming(ms), close: linearTiming(ms) },
    gestureEnabled: false,
  };
}
