import { fireEvent, screen } from '@testing-library/react-native';
import type { Metrics } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, type ViewStyle } from 'react-native';

/** A phone that draws edge to edge: a 48-point gesture bar under the app, as on many Android phones. */
export const EDGE_TO_EDGE: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 32, right: 0, bottom: 48, left: 0 },
};

export function styleOf(node: ReactTestInstance): ViewStyle {
  const style = node.props.style as unknown;
  const resolved =
    typeof style === 'function' ? (style as (s: { pressed: boolean }) => unknown)({ pressed: false }) : style;
  return StyleSheet.flatten(resolved as ViewStyle) ?? {};
}

export function ancestors(node: ReactTestInstance): ReactTestInstance[] {
  const up: ReactTestInstance[] = [];
  for (let n: ReactTestInstance | null = node; n; n = n.parent) up.push(n);
  return up;
}

function stripWrapper(text: string): ReactTestInstance {
  const wrapper = ancestors(screen.getByText(text)).find((n) => {
    const s = styleOf(n);
    return s.position === 'absolute' && s.bottom === 0;
  });
  if (!wrapper) throw new Error(`"${text}" is not in a message strip`);
  return wrapper;
}

/** How far above the bottom of the window the strip showing `text` starts. */
export function stripBottom(text: string): number {
  return Number(styleOf(stripWrapper(text)).paddingBottom ?? 0);
}

/**
 * Lays the strip showing `text` out `height` points high, as the device does, and gives how
 * far above the bottom of the window its top edge then stands.
 */
export function layOutStrip(text: string, height: number): number {
  const bar = ancestors(screen.getByText(text)).find((n) => typeof n.props.onLayout === 'function');
  if (!bar) throw new Error(`"${text}" is not in a strip that is laid out`);
  fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 388, height } } });
  return stripBottom(text) + Number(styleOf(bar).marginBottom ?? 0) + height;
}

/** How far up the view is moved, without taking it out of its place in the layout. */
function liftOf(node: ReactTestInstance): number {
  const transform = styleOf(node).transform;
  if (!Array.isArray(transform)) return 0;
  return transform.reduce(
    (sum: number, t) => sum - Number((t as { translateY?: number }).translateY ?? 0),
    0,
  );
}

/**
 * How far above the bottom of the window `node` ends: the bottom paddings of the views it
 * stands in, each of which reaches down to the window's bottom on the screens measured here,
 * and how far they are moved up.
 */
export function raisedBy(node: ReactTestInstance): number {
  return ancestors(node)
    .slice(1)
    .filter((n) => typeof n.type === 'string')
    .reduce((sum, n) => sum + Number(styleOf(n).paddingBottom ?? 0) + liftOf(n), 0);
}

/** The bottom padding of `node` itself. */
export function paddingBottomOf(node: ReactTestInstance): number {
  return Number(styleOf(node).paddingBottom ?? 0);
}

/** The bottom edge and the height of the floating button labelled `label`, from the window's bottom. */
export function floatingButton(label: string): { bottom: number; top: number } {
  const button = screen.getByLabelText(label);
  const placed = ancestors(button).find((n) => styleOf(n).position === 'absolute');
  if (!placed) throw new Error(`"${label}" does not float`);
  const bottom = Number(styleOf(placed).bottom);
  const height = Math.max(...[placed, button].map((n) => Number(styleOf(n).height ?? 0)));
  return { bottom, top: bottom + height };
}

/**
 * The space under the last item of the scrolling list that holds `text`: how far the end of
 * the scroll leaves that item above the window's bottom.
 */
export function listEnd(text: string | RegExp): number {
  const list = ancestors(screen.getByText(text)).find(
    (n) => n.props.contentContainerStyle !== undefined && n.props.horizontal !== true,
  );
  if (!list) throw new Error(`${String(text)} is not in a scrolling list`);
  const style = StyleSheet.flatten(list.props.contentContainerStyle as ViewStyle) ?? {};
  return Number(style.paddingBottom ?? style.paddingVertical ?? style.padding ?? 0);
}
