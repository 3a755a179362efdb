import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { easeOutCubic, riseIn, slideInRight, zoomIn } from './transitions';

const SCREEN = { width: 360, height: 640 };

/** A card interpolator run on a progress value of our own, as the stack runs it. */
function cardStyleAt(
  interpolator: (props: StackCardInterpolationProps) => { cardStyle?: unknown },
  progress: Animated.Value,
) {
  const props: StackCardInterpolationProps = {
    current: { progress },
    next: undefined,
    index: 1,
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(1),
    layouts: { screen: SCREEN },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
  return interpolator(props).cardStyle as {
    opacity?: Animated.AnimatedInterpolation<number> | Animated.Value;
    transform: Record<string, Animated.AnimatedInterpolation<number>>[];
  };
}

type Node = { __getValue(): number; __getNativeConfig?: () => unknown };

/** An animated value's own node, read as the drivers read it. */
function node(value: unknown): Node {
  if (typeof value !== 'object' || value === null || !('__getValue' in value)) {
    throw new Error('Not an animated value');
  }
  return value as Node;
}

/**
 * What the native driver draws for an interpolation: straight pieces between the points of
 * its ranges, and nothing else of the config.
 */
function nativeValueAt(node: Node, t: number): number {
  const { inputRange, outputRange } = node.__getNativeConfig!() as {
    inputRange: number[];
    outputRange: number[];
  };
  let i = 1;
  while (i < inputRange.length - 1 && t > inputRange[i]!) i += 1;
  const [x0, x1, y0, y1] = [inputRange[i - 1]!, inputRange[i]!, outputRange[i - 1]!, outputRange[i]!];
  return y0 + ((t - x0) / (x1 - x0)) * (y1 - y0);
}

function animatedNodes(style: ReturnType<typeof cardStyleAt>): Node[] {
  const nodes: unknown[] = style.transform.flatMap((t) => Object.values(t));
  if (style.opacity) nodes.push(style.opacity);
  return nodes.map(node);
}

const TENTHS = Array.from({ length: 11 }, (_, i) => i / 10);
const HUNDREDTHS = Array.from({ length: 101 }, (_, i) => i / 100);

describe('page transitions on the native animation driver', () => {
  it.each([
    ['Rise-in', riseIn],
    ['Zoom-in', zoomIn],
    ['Slide-in from the right', slideInRight],
  ])('%s carries only what the native driver runs', (_name, interpolator) => {
    const refused = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      for (const node of animatedNodes(cardStyleAt(interpolator, new Animated.Value(0)))) {
        node.__getNativeConfig?.();
      }
      expect(refused).not.toHaveBeenCalled();
    } finally {
      refused.mockRestore();
    }
  });

  it.each([
    // name, interpolator, transform key, value at progress 0, value at progress 1
    ['Rise-in', riseIn, 'translateY', SCREEN.height * 0.1, 0],
    ['Zoom-in', zoomIn, 'scale', 0.95, 1],
  ] as const)(
    '%s follows ease-out-cubic within 1 %% of its travel, on the device and on the web',
    (_name, interpolator, key, from, to) => {
      const progress = new Animated.Value(0);
      const style = cardStyleAt(interpolator, progress);
      const moved = node(style.transform.find((t) => key in t)![key]);
      const travel = Math.abs(to - from);
      for (const t of [...TENTHS, ...HUNDREDTHS]) {
        progress.setValue(t);
        const expected = from + (to - from) * easeOutCubic(t);
        expect(Math.abs(nativeValueAt(moved, t) - expected)).toBeLessThanOrEqual(0.01 * travel);
        expect(Math.abs(moved.__getValue() - expected)).toBeLessThanOrEqual(0.01 * travel);
        // Both fade in with the progress itself.
        expect(node(style.opacity).__getValue()).toBeCloseTo(t, 6);
      }
    },
  );

  it('Slide-in from the right moves linearly from one page width, without fading', () => {
    const progress = new Animated.Value(0);
    const style = cardStyleAt(slideInRight, progress);
    const moved = node(style.transform[0]!.translateX);
    for (const t of TENTHS) {
      progress.setValue(t);
      expect(moved.__getValue()).toBeCloseTo(SCREEN.width * (1 - t), 6);
    }
    expect(style.opacity).toBeUndefined();
  });

  it('the ease-out-cubic curve is the textbook one', () => {
    expect(TENTHS.map((t) => Number(easeOutCubic(t).toFixed(3)))).toEqual([
      0, 0.271, 0.488, 0.657, 0.784, 0.875, 0.936, 0.973, 0.992, 0.999, 1,
    ]);
  });
});
