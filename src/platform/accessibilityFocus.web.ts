/**
 * In the browser the keyboard's focus and the screen reader's are one: moving it moves both.
 * `preventScroll`: a dialog's title is already in view, and the page under it must not jump.
 */
export function moveAccessibilityFocus(target: unknown): void {
  if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
}

/** The element that has the focus now (the button that opened a dialog), to give it back later. */
export function currentFocus(): unknown {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}
