import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/**
 * On the device the hidden content cannot take the screen reader's focus, so the reader is
 * sent to the overlay. A key press on a control under it is stopped by the screen's own guard.
 */
export function useCoveredFocus(
  _under: RefObject<View | null>,
  cover: RefObject<View | null>,
  covered: boolean,
): void {
  useEffect(() => {
    const node = covered && cover.current ? findNodeHandle(cover.current) : null;
    if (node) AccessibilityInfo.setAccessibilityFocus(node);
  }, [cover, covered]);
}
