import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * In the browser, a panel over a page (the drawer) marks the page aria-hidden, which keeps it
 * from screen readers but not from the Tab key: its buttons would take the focus, unseen under
 * the panel. `inert` takes the covered page out of the focus order while the panel is open.
 */
export function useOutOfReach(page: RefObject<View | null>, covered: boolean): void {
  useEffect(() => {
    const node = page.current instanceof HTMLElement ? page.current : null;
    node?.toggleAttribute('inert', covered);
  }, [page, covered]);
}
