/**
 * Where a conversation opens, from the list's sizes (distances from its newest end, as the list
 * is drawn): at the newest end, as always, unless the new messages from support, with the "New
 * messages" line above the oldest of them, do not fit on the screen; then at that line. Null
 * while that cannot be told yet.
 */
export function openingPlace({
  dividerIndex,
  dividerEnd,
  measuredEnd,
  viewHeight,
}: {
  /** The entry the line stands above, or null when nothing is new. */
  readonly dividerIndex: number | null;
  /** How far from the newest end that entry's far edge (the line's top) lies, once measured. */
  readonly dividerEnd: number | undefined;
  /** The furthest far edge measured among the entries newer than it, or 0. */
  readonly measuredEnd: number;
  readonly viewHeight: number | undefined;
}): 'newest' | 'divider' | null {
  if (dividerIndex === null) return 'newest';
  if (viewHeight === undefined || viewHeight <= 0) return null;
  if (dividerEnd !== undefined) return dividerEnd > viewHeight ? 'divider' : 'newest';
  // Already past the screen: the line, further still, cannot be on it.
  return measuredEnd > viewHeight ? 'divider' : null;
}

/**
 * The scroll offset (from the newest end) that puts an entry at `viewPosition` of the screen:
 * 0 at its newest edge, 1 at its oldest (the top), 0.5 in the middle.
 */
export function offsetToShow(
  entry: { readonly y: number; readonly height: number },
  viewHeight: number,
  viewPosition: number,
): number {
  return Math.max(0, entry.y - viewPosition * (viewHeight - entry.height));
}
