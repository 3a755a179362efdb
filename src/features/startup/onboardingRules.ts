/**
 * Where a horizontal offset stands among pages `width` wide: the nearest page, and whether
 * the view rests on it (within a pixel) rather than passing between two.
 */
export function pageAt(x: number, width: number): { readonly index: number; readonly resting: boolean } {
  const index = Math.round(x / Math.max(1, width));
  return { index, resting: Math.abs(x - index * width) < 1 };
}

/**
 * Below this window height, or with text this much larger than standard, a page is drawn
 * compact: less room above the picture and a smaller picture. Whatever still does not fit
 * above the indicator and the main button scrolls within the page.
 */
const COMPACT_BELOW_HEIGHT = 720;
const COMPACT_FROM_FONT_SCALE = 1.15;

export function isCompactPage(windowHeight: number, fontScale: number): boolean {
  return windowHeight < COMPACT_BELOW_HEIGHT || fontScale >= COMPACT_FROM_FONT_SCALE;
}

/** A page's picture: 80 % of the window's width, 30 % of its height (20 % when compact). */
export function pictureSize(
  windowWidth: number,
  windowHeight: number,
  compact: boolean,
): { readonly width: number; readonly height: number } {
  return { width: windowWidth * 0.8, height: windowHeight * (compact ? 0.2 : 0.3) };
}

/** The main button: "Next" with a forward arrow, on the last page "Get Started" with a rising trend. */
export function mainButton(onLastPage: boolean): {
  readonly text: string;
  readonly icon: 'trending-up' | 'arrow-forward';
} {
  return onLastPage ? { text: 'Get Started', icon: 'trending-up' } : { text: 'Next', icon: 'arrow-forward' };
}
