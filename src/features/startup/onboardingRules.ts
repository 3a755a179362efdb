/**
 * Where a horizontal offset stands among pages `width` wide: the nearest page, and whether
 * the view rests on it (within a pixel) rather than passing between two.
 */
export function pageAt(x: number, width: number): { readonly index: number; readonly resting: boolean } {
  const index = Math.round(x / Math.max(1, width));
  return { index, resting: Math.abs(x - index * width) < 1 };
}
