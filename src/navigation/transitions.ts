import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

import type { Transition } from './routes';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

/**
 * Off the web the stack drives card progress on the native animation driver, whose
 * interpolation knows only input and output ranges and drops an `easing` (and logs that
 * it did). A curve is therefore given as the curve itself sampled into the ranges: 16
 * straight pieces keep the drawn path within 0.3 % of the true curve, on both drivers.
 */
export const CURVE_SAMPLES = 16;

export function easeOutCubic(t: number): number {
  return 1 - Math.pow(1 - t, 3);
}

/** Input and output ranges that follow `curve` from `from` at progress 0 to `to` at progress 1. */
export function sampledRange(curve: (t: number) => number, from: number, to: number) {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= CURVE_SAMPLES; i += 1) {
    const t = i / CURVE_SAMPLES;
    inputRange.push(t);
    outputRange.push(from + (to - from) * curve(t));
  }
  return { inputRange, outputRange };
}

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
          translateY: current.progress.interpolate(
            sampledRange(easeOutCubic, layouts.screen.height * 0.1, 0),
          ),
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
          scale: current.progress.interpolate(sampledRange(easeOutCubic, 0.95, 1)),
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

const TRANSITIONS: Record<
  Transition,
  { interpolator: StackNavigationOptions['cardStyleInterpolator']; ms: number }
> = {
  riseIn: { interpolator: riseIn, ms: 500 },
  zoomIn: { interpolator: zoomIn, ms: 500 },
  slideInRight: { interpolator: slideInRight, ms: 300 },
};

/** Whether a route's transition parameter names one of the custom transitions. */
export function isTransition(value: unknown): value is Transition {
  return typeof value === 'string' && Object.hasOwn(TRANSITIONS, value);
}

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
