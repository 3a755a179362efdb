import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

export interface Span {
  readonly y: number;
  readonly height: number;
}

/** Room left between the keyboard (or the window's edge) and what is kept in view. */
export const KEEP_MARGIN = 12;

/**
 * The scroll offset that shows the focused field and, below it, the form's send button,
 * or null when both are in view already. When both do not fit above the keyboard, the
 * field wins: its top stays in view and the button shows as far as there is room.
 */
export function offsetToKeep(scrollY: number, viewport: number, field: Span, button: Span): number | null {
  const top = field.y - KEEP_MARGIN;
  const bottom = Math.max(field.y + field.height, button.y + button.height) + KEEP_MARGIN;
  const target = Math.max(0, Math.min(Math.max(scrollY, bottom - viewport), top));
  return Math.abs(target - scrollY) < 1 ? null : target;
}

/**
 * Keeps a form's focused field and its send button above the keyboard. The page scrolls
 * inside a view that ends above the keyboard, so the keyboard shrinks the scroll view;
 * whenever it shrinks, or another field takes the focus, the page scrolls to show both. The
 * fields and the button report their layout as children of the scroll view's content, or of
 * a box that reports its own (`within` names it).
 */
export function useKeepInView(scrollRef: React.RefObject<ScrollView | null>) {
  const spans = useRef(new Map<string, Reported>());
  const viewport = useRef(0);
  const scrollY = useRef(0);
  const focused = useRef<string | null>(null);

  const keep = useCallback(() => {
    const field = focused.current === null ? undefined : inContent(spans.current, focused.current);
    const button = inContent(spans.current, SEND);
    if (!field || !button || viewport.current <= 0) return;
    const target = offsetToKeep(scrollY.current, viewport.current, field, button);
    if (target !== null) scrollRef.current?.scrollTo({ y: target, animated: true });
  }, [scrollRef]);

  const layoutOf = useCallback(
    (key: string, within?: string) => (e: LayoutChangeEvent) => {
      const { y, height } = e.nativeEvent.layout;
      spans.current.set(key, { y, height, within });
    },
    [],
  );

  return {
    /** For the scroll view. */
    scrollProps: {
      onLayout: (e: LayoutChangeEvent) => {
        viewport.current = e.nativeEvent.layout.height;
        keep();
      },
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        scrollY.current = e.nativeEvent.contentOffset.y;
      },
      scrollEventThrottle: 16,
    },
    /** For a field: where it lies, and when it takes or gives up the focus. */
    field: (key: string, within?: string) => ({
      onLayout: layoutOf(key, within),
      onFocus: () => {
        focused.current = key;
        keep();
      },
      onBlur: () => {
        if (focused.current === key) focused.current = null;
      },
    }),
    /** For the send button. */
    buttonLayout: layoutOf(SEND),
    /** For the send button inside a box. */
    buttonLayoutIn: (within: string) => layoutOf(SEND, within),
    /** For a box that holds fields or the button: where it lies, in the content or in its own box. */
    box: (key: string, within?: string) => layoutOf(key, within),
  };
}

const SEND = '\u0000send';

type Reported = Span & { readonly within?: string };

/** Where the reported view lies in the scroll view's content, through the boxes it is reported in. */
function inContent(spans: ReadonlyMap<string, Reported>, key: string): Span | undefined {
  const span = spans.get(key);
  if (!span || span.within === undefined) return span;
  const box = inContent(spans, span.within);
  return box && { y: box.y + span.y, height: span.height };
}
