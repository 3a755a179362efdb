import React from 'react';

/**
 * In the browser the page asks for its layout to shrink above an on-screen keyboard
 * (`interactive-widget=resizes-content` in public/index.html), so nothing is moved for it here,
 * and the keyboard library, whose web side does nothing, stays out of the build.
 */
export function KeyboardRoot({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}

export function useKeyboardInset(): number {
  return 0;
}
