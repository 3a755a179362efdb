import { useCallback, useEffect, useRef } from 'react';

/** One load a screen has started: its answer applies only while it is still the screen's latest. */
export interface Load {
  /** Given to the request, so that a load overtaken by a newer one lets its connection go. */
  readonly signal: AbortSignal;
  /** True while no newer load has started and the screen is still shown. */
  readonly isCurrent: () => boolean;
}

/**
 * The rule for stale answers, the same on every screen that loads: each load takes the
 * next generation and cancels the one before it, and an answer is applied only while its
 * load is the latest of a screen still shown. Leaving the screen cancels the last one.
 */
export function useCurrentLoad(): () => Load {
  const generation = useRef(0);
  const latest = useRef<AbortController | null>(null);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      generation.current += 1;
      latest.current?.abort();
      latest.current = null;
    };
  }, []);

  return useCallback(() => {
    generation.current += 1;
    const mine = generation.current;
    latest.current?.abort();
    const controller = new AbortController();
    latest.current = controller;
    return {
      signal: controller.signal,
      isCurrent: () => shown.current && generation.current === mine,
    };
  }, []);
}
