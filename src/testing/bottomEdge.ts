import { screen } from '@testing-library/react-native';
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

/** How far above the bottom of the window the strip showing `text` starts. */
export function stripBottom(text: string): number {
  const wrapper = ancestors(screen.getByText(text)).find((n) => {
    const s = styleOf(n);
    return s.position === 'absolute' && s.bottom === 0;
  });
  if (!wrapper) throw new Error(`"${text}" is not in a message strip`);
  return Number(styleOf(wrapper).paddingBottom ?? 0);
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
