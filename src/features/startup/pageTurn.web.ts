import type { ScrollView } from 'react-native';

/**
 * The browser's paging view snaps every scroll it is given to a page, so a turn moved
 * frame by frame would jump at once; the browser's own smooth scroll brings the page in.
 */
export function turnPage(
  view: ScrollView | null,
  _from: number,
  to: number,
  _durationMs: number,
): () => void {
  view?.scrollTo({ x: to, animated: true });
  return () => {};
}
