/**
 * Where a conversation opens, from the sizes of the list's first entries (newest first, as the
 * list is drawn; undefined where an entry is not measured yet): at the newest end, as always,
 * unless the new messages from support, with the "New messages" line above the oldest of them,
 * do not fit on the screen; then at that line. Null while that cannot be told yet.
 */
export function openingPlace({
  heights,
  dividerIndex,
  viewHeight,
  padding,
}: {
  readonly heights: readonly (number | undefined)[];
  /** The entry the line stands above, or null when nothing is new. */
  readonly dividerIndex: number | null;
  readonly viewHeight: number | undefined;
  /** The list's own space before its first entry. */
  readonly padding: number;
}): 'newest' | 'divider' | null {
  if (dividerIndex === null) return 'newest';
  if (viewHeight === undefined || viewHeight <= 0) return null;
  let end = padding;
  for (let i = 0; i <= dividerIndex; i++) {
    const height = heights[i];
    if (height === undefined) return null;
    end += height;
    // Already past the screen: what is not measured yet cannot bring the line back in.
    if (end > viewHeight) return 'divider';
  }
  return 'newest';
}
