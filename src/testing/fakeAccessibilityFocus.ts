/**
 * Stands in for `platform/accessibilityFocus` in every test (see jest.setup.js): it remembers the
 * view the app last moved TalkBack's focus to, so that a test can ask what the reader is on.
 */
type Viewed = { props?: { accessibilityLabel?: string; 'aria-label'?: string; children?: unknown } };

let focused: Viewed | null = null;

export function moveAccessibilityFocus(target: unknown): void {
  if (target !== null && target !== undefined) focused = target as Viewed;
}

/** As on the device, which does not say where TalkBack is: a dialog is told what opened it. */
export function currentFocus(): unknown {
  return null;
}

function textOf(node: unknown): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (node !== null && typeof node === 'object' && 'props' in node) {
    return textOf((node as { props: { children?: unknown } }).props.children);
  }
  return '';
}

export const accessibilityFocus = {
  /** What TalkBack would read of the view that has its focus: its label, else its text. */
  readout: (): string | null => {
    if (focused === null) return null;
    const props = focused.props ?? {};
    return props.accessibilityLabel ?? props['aria-label'] ?? textOf(props.children);
  },
  reset: () => {
    focused = null;
  },
};
