import type React from 'react';
import { useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

import type { ListItem } from './listItems';

export const listPlatformProps = {} as const;

/** Pixels of one wheel "line", for mice that report lines rather than pixels. */
const LINE_PX = 40;

interface ScrollableList {
  getScrollableNode?: () => unknown;
}

function scrollNode(list: React.RefObject<FlatList<ListItem> | null>): HTMLElement | null {
  const node = (list.current as ScrollableList | null)?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}

/**
 * The inverted list is the page flipped upside down, so the browser would scroll
 * it against the wheel and the keys. Both are taken over here, the wheel in every
 * unit browsers report it in. The scroll bar is flipped along with the list and
 * needs nothing.
 *
 * Browsers keep what is on screen in place when messages are added at the newest
 * end (scroll anchoring), which is right for a reader among older messages; one
 * already at the newest end is brought to the new message.
 */
export function useListPlatform(
  list: React.RefObject<FlatList<ListItem> | null>,
  atNewest: React.RefObject<boolean>,
  items: readonly ListItem[],
): { onScroll: (offset: number) => void; onContentSizeChange: ((w: number, h: number) => void) | undefined } {
  const newestKey = useRef<string | undefined>(undefined);

  useEffect(() => {
    const node = scrollNode(list);
    if (!node) return;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaX) > Math.abs(event.deltaY)) return;
      const unit = event.deltaMode === 1 ? LINE_PX : event.deltaMode === 2 ? node.clientHeight : 1;
      node.scrollTop -= event.deltaY * unit;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    node.addEventListener('wheel', onWheel, { capture: true, passive: false });
    // The keys scroll the list the reader last pressed in, as the browser's own would.
    let engaged = false;
    const onPointerDown = (event: PointerEvent) => {
      engaged = event.target instanceof Node && node.contains(event.target);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (!engaged || event.altKey || event.ctrlKey || event.metaKey || ownsKey(event.target, event.key))
        return;
      const step = keyStep(event, node);
      if (step === null) return;
      if (step.to === 'by') node.scrollTop += step.by;
      else node.scrollTop = step.to === 'oldest' ? node.scrollHeight : 0;
      event.preventDefault();
    };
    window.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('keydown', onKeyDown, true);
    return () => {
      node.removeEventListener('wheel', onWheel, { capture: true });
      window.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('keydown', onKeyDown, true);
    };
  }, [list]);

  useEffect(() => {
    const content = scrollNode(list)?.firstElementChild;
    return content instanceof HTMLElement ? readOldestFirst(content) : undefined;
  }, [list]);

  const key = items[0]?.key;
  useEffect(() => {
    const arrived = newestKey.current !== undefined && key !== newestKey.current;
    newestKey.current = key;
    const node = scrollNode(list);
    if (arrived && atNewest.current && node && node.scrollTop > 0)
      node.scrollTo({ top: 0, behavior: 'smooth' });
  }, [key, list, atNewest]);

  return NOTHING_MORE;
}

let lists = 0;

/**
 * The flipped list holds its newest message first in the page, so a screen reader would read the
 * conversation newest to oldest. The list's content names its bubbles, oldest first, as the
 * children it owns (`aria-owns`), which puts them in that order for the reader while the page
 * keeps its own; the names follow the bubbles the list draws as it scrolls.
 */
function readOldestFirst(content: HTMLElement): () => void {
  const prefix = `chat-entry-${(lists += 1)}-`;
  let named = 0;
  const order = () => {
    const ids: string[] = [];
    for (const cell of content.children) {
      // The list's spacers stand in for the bubbles it does not draw; they hold nothing to read.
      if (!(cell instanceof HTMLElement) || cell.childElementCount === 0) continue;
      if (!cell.id.startsWith(prefix)) cell.id = `${prefix}${(named += 1)}`;
      ids.push(cell.id);
    }
    const owns = ids.reverse().join(' ');
    if (content.getAttribute('aria-owns') !== owns) content.setAttribute('aria-owns', owns);
  };
  order();
  const watch = new MutationObserver(order);
  watch.observe(content, { childList: true });
  return () => {
    watch.disconnect();
    content.removeAttribute('aria-owns');
  };
}

type KeyStep = { to: 'oldest' | 'newest' } | { to: 'by'; by: number };

/** Where a scrolling key takes the flipped list: older messages lie at larger offsets. */
function keyStep(event: KeyboardEvent, node: HTMLElement): KeyStep | null {
  const page = node.clientHeight * 0.875;
  switch (event.key) {
    case 'ArrowUp':
      return { to: 'by', by: LINE_PX };
    case 'ArrowDown':
      return { to: 'by', by: -LINE_PX };
    case 'PageUp':
      return { to: 'by', by: page };
    case 'PageDown':
      return { to: 'by', by: -page };
    case ' ':
      return { to: 'by', by: event.shiftKey ? page : -page };
    case 'Home':
      return { to: 'oldest' };
    case 'End':
      return { to: 'newest' };
    default:
      return null;
  }
}

/** Whether the key belongs to what has the focus: a field, or the space bar on a button. */
function ownsKey(target: EventTarget | null, key: string): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA') return true;
  return key === ' ' && (target.tagName === 'BUTTON' || target.getAttribute('role') === 'button');
}

const NOTHING_MORE = { onScroll: (_offset: number) => {}, onContentSizeChange: undefined };
