import { Animated, type ScrollView } from 'react-native';

import { easeInOut } from '../../ui/motion';

/**
 * Scrolls the paging view from one page offset to another over `durationMs`, easing in
 * and out, by moving it frame by frame. Returns a function that stops the turn.
 */
export function turnPage(view: ScrollView | null, from: number, to: number, durationMs: number): () => void {
  const x = new Animated.Value(from);
  const listener = x.addListener(({ value }) => view?.scrollTo({ x: value, animated: false }));
  // Scroll offsets are not animatable on the native thread.
  const run = Animated.timing(x, {
    toValue: to,
    duration: durationMs,
    easing: easeInOut,
    useNativeDriver: false,
  });
  run.start(() => x.removeListener(listener));
  return () => run.stop();
}
