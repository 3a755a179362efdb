/**
 * In the browser the keyboard's focus and the screen reader's are one: moving it moves both.
 * `preventScroll`: a dialog's title is already in view, and the page under it must not jump.
 */
export function moveAccessibilityFocus(target: unknown): void {
  if (!(target instanceof HTMLElement)) return;
  // The opener of a closing layer is still inert until the page behind is given back, a frame
  // later, and an inert element does not take the focus.
  let frames = 0;
  const attempt = () => {
    if (!target.isConnected) return;
    if (target.closest('[inert]') !== null) {
      if (frames++ < 10) requestAnimationFrame(attempt);
      return;
    }
    target.focus({ preventScroll: true });
  };
  attempt();
}

/** The element that has the focus now (the button that opened a dialog), to give it back later. */
export function currentFocus(): unknown {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}
