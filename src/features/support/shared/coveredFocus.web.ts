import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { useOutOfReach } from '../../../ui/outOfReach';

/**
 * In the browser the covered content leaves the focus order (`useOutOfReach`), and a
 * focused button under the overlay would otherwise still take Enter and Space; the focus
 * it held moves to the overlay.
 */
export function useCoveredFocus(
  under: RefObject<View | null>,
  cover: RefObject<View | null>,
  covered: boolean,
): void {
  useOutOfReach(under, covered);
  useEffect(() => {
    const overlay = cover.current instanceof HTMLElement ? cover.current : null;
    if (covered && overlay) {
      overlay.setAttribute('tabindex', '-1');
      // The overlay is announced, not outlined: it is not a control.
      overlay.style.setProperty('outline', 'none');
      overlay.focus({ preventScroll: true });
    }
  }, [cover, covered]);
}
