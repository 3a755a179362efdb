import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * In the browser, aria-hidden keeps the covered content from screen readers but not from
 * the Tab key, and a focused button under the overlay would still take Enter and Space.
 * `inert` takes the whole covered tree out of the focus order; the focus it held moves
 * to the overlay.
 */
export function useCoveredFocus(
  under: RefObject<View | null>,
  cover: RefObject<View | null>,
  covered: boolean,
): void {
  useEffect(() => {
    const node = under.current as unknown as HTMLElement | null;
    if (!node) return;
    node.toggleAttribute('inert', covered);
    const overlay = cover.current as unknown as HTMLElement | null;
    if (covered && overlay) {
      overlay.setAttribute('tabindex', '-1');
      // The overlay is announced, not outlined: it is not a control.
      overlay.style.setProperty('outline', 'none');
      overlay.focus({ preventScroll: true });
    }
  }, [under, cover, covered]);
}
