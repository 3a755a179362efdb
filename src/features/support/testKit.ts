import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

/** Lets real loopback I/O and the promise callbacks behind it run. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** The background colour of the message strip that shows `text`. */
export function stripColor(text: string): string | undefined {
  let node = screen.getByText(text).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    if (style?.backgroundColor) return String(style.backgroundColor);
    node = node.parent;
  }
  return undefined;
}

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

/** An address where nothing listens, for a request that cannot connect. */
export const UNREACHABLE_HOST = 'http://127.0.0.1:9';
