import React, { startTransition, useEffect, useState } from 'react';

/**
 * In a browser the first drawing of the app's tree (the stack and the splash screen) is a
 * transition: React builds it in slices of a few milliseconds and lets the page answer between
 * them, instead of holding the main thread for the whole tree at once on a slow phone.
 */
export function FirstDraw({ children }: { children: React.ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    startTransition(() => setDrawn(true));
  }, []);
  return drawn ? <>{children}</> : null;
}
