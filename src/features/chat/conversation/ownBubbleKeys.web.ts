import type React from 'react';

/** Keys that ask to delete the focused own bubble: Delete, and the keyboard's menu keys. */
function asksToDelete(event: React.KeyboardEvent): boolean {
  if (event.altKey || event.ctrlKey || event.metaKey) return false;
  return event.key === 'Delete' || event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);
}

/**
 * The confirmation opens under the finger while it is still down; a browser that follows the
 * release with a click would hand that click to the dialog's backdrop and close it at once.
 * The click of the same touch is dropped; the next touch or press starts afresh.
 */
function dropTheReleaseClick(): void {
  const drop = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    done();
  };
  const done = () => {
    window.removeEventListener('click', drop, true);
    window.removeEventListener('pointerdown', done, true);
  };
  window.addEventListener('click', drop, true);
  window.addEventListener('pointerdown', done, true);
}

/**
 * In a browser an own bubble is a button in the tab order. Besides the long-press, the
 * Delete key or a menu key opens the delete confirmation, and so does the menu gesture
 * (a touch long-press on phones that turn it into a context menu, or a right click);
 * the browser's own context menu is not shown over it.
 */
export function ownBubbleProps(openDelete: () => void) {
  return {
    role: 'button',
    'aria-keyshortcuts': 'Delete',
    onLongPress: () => {
      dropTheReleaseClick();
      openDelete();
    },
    onKeyDown: (event: React.KeyboardEvent) => {
      if (!asksToDelete(event)) return;
      event.preventDefault();
      openDelete();
    },
    onContextMenu: (event: React.MouseEvent) => {
      event.preventDefault();
      openDelete();
    },
  } as const;
}
