import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { setAppFrame } from '../platform/appWindow';
import type { PhoneColumnProps } from './PhoneColumn';
import { phoneColumnStyles as styles } from './phoneColumnStyles';

export type { PhoneColumnProps } from './PhoneColumn';

/**
 * On a window wider than a phone the app is drawn in a centred column of a phone's width on
 * a quiet background; on a phone's browser the column is the whole window. A sheet that covers
 * the window stands in a column of its own at the same place.
 */
export function PhoneColumn({ children, app = false, style }: PhoneColumnProps) {
  const column = useRef<View>(null);
  useLayoutEffect(() => (app ? setAppFrame(column.current) : undefined), [app]);
  useEffect(() => {
    const inner = column.current instanceof HTMLElement ? column.current : null;
    if (!app || !inner) return;
    // The background lets the pointer through to the page under it, so the window hears the wheel.
    const onWheel = (event: WheelEvent) => wheelBesideColumn(inner, event);
    window.addEventListener('wheel', onWheel, { passive: true });
    return () => window.removeEventListener('wheel', onWheel);
  }, [app]);
  return (
    <View style={[styles.desk, app ? styles.appDesk : null]} pointerEvents="box-none">
      <View
        ref={column}
        style={[styles.column, app ? styles.appColumn : null, style]}
        pointerEvents="box-none"
      >
        {children}
      </View>
    </View>
  );
}

/** Pixels of one wheel "line", for mice that report lines rather than pixels. */
const LINE_PX = 40;

/**
 * A wheel turned over the background beside the column scrolls what lies level with the
 * pointer inside it, as on a page whose content stands in a centred column. The wheel goes
 * first to what is there, so a list that scrolls itself (the flipped conversation) does so;
 * otherwise the nearest scrolling view there moves.
 */
function wheelBesideColumn(column: HTMLElement, event: WheelEvent): void {
  if (event.target instanceof Node && column.contains(event.target)) return;
  if (event.ctrlKey || Math.abs(event.deltaX) > Math.abs(event.deltaY)) return;
  const box = column.getBoundingClientRect();
  const x = Math.min(Math.max(event.clientX, box.left + 1), box.right - 1);
  const under = document.elementFromPoint(x, event.clientY);
  if (!under || !column.contains(under)) return;
  const forwarded = new WheelEvent('wheel', {
    deltaY: event.deltaY,
    deltaMode: event.deltaMode,
    clientX: x,
    clientY: event.clientY,
    bubbles: true,
    cancelable: true,
  });
  under.dispatchEvent(forwarded);
  if (forwarded.defaultPrevented) return;
  for (let node: Element | null = under; node && node !== column; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) {
      const unit = event.deltaMode === 1 ? LINE_PX : event.deltaMode === 2 ? node.clientHeight : 1;
      node.scrollBy({ top: event.deltaY * unit });
      return;
    }
  }
}
