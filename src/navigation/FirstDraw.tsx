import type React from 'react';

/** On the device the app's tree is drawn at once. */
export function FirstDraw({ children }: { children: React.ReactNode }) {
  return children;
}
