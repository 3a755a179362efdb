import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Readers of what the message strips (snack bars) and coloured pills show. */

/** The background colour drawn behind a text: the nearest enclosing view that has one. */
export function backgroundBehind(text: string): string | undefined {
  let node: ReactTestInstance | null = screen.getByText(text);
  while (node) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    if (style?.backgroundColor) return String(style.backgroundColor);
    node = node.parent;
  }
  return undefined;
}

/** The background colour of the message strip that shows `text`. */
export const stripColor = backgroundBehind;

/** The name of the icon drawn beside the strip's text, if any. */
export function stripIcon(text: string): string | undefined {
  let row = screen.getByText(text).parent;
  while (row && row.props.accessibilityRole !== 'alert') row = row.parent;
  const icon = row?.findAll((n) => typeof n.props.name === 'string')[0];
  return icon?.props.name as string | undefined;
}

/** The texts of the message strips on screen now. */
export function shownStrips(): string[] {
  return screen
    .UNSAFE_queryAllByProps({ accessibilityRole: 'alert' })
    .filter((row) => typeof row.type === 'string')
    .flatMap((row) => row.findAll((n) => typeof n.props.children === 'string' && typeof n.type === 'string'))
    .map((n) => String(n.props.children));
}
