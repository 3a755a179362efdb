import { AccessibilityInfo, findNodeHandle } from 'react-native';

/**
 * Moves the screen reader's focus to a view: TalkBack reads it next and a swipe goes on from it.
 * Android has no keyboard focus to move for a touch layout; the reader's focus is what counts.
 */
export function moveAccessibilityFocus(target: unknown): void {
  // A view that has gone (its dialog closed under it) has no tag, and there is nothing to focus.
  const tag = target === null || target === undefined ? null : findNodeHandle(target as never);
  if (tag !== null && tag !== undefined) AccessibilityInfo.setAccessibilityFocus(tag);
}

/** The control that has the focus now, to give it back later; TalkBack does not say. */
export function currentFocus(): unknown {
  return null;
}
