import { useEffect, useMemo, useRef } from 'react';

/** One load a screen has started: its answer applies only while it is still the screen's latest. */
export interface Load {
  /** Given to the request, so that a load overtaken by a newer one lets its connection go. */
  readonly signal: AbortSignal;
  /** True while no newer load has started and the screen is still shown. */
  readonly isCurrent: () => boolean;
}

/** Starts a screen's next load, which overtakes the one before it. */
export interface LoadStarter {
  (): Load;
  /**
   * Work beside the screen's loads (a send, a delete, a launch, a copy): it overtakes none
   * and none overtakes it, so its outcome applies for as long as the screen is shown, and its
   * signal lets go once the screen has gone.
   */
  readonly alongside: () => Load;
  /** Lets the latest load go without starting another: its answer no longer applies. */
  readonly letGo: () => void;
}

function gone(): AbortSignal {
  const controller = new AbortController();
  controller.abort();
  return controller.signal;
}

/**
 * The rule for stale answers, the same on every screen that loads: each load takes the
 * next generation and cancels the one before it, and an answer is applied only while its
 * load is the latest of a screen still shown. Leaving the screen cancels the last one and
 * everything started alongside.
 */
export function useCurrentLoad(): LoadStarter {
  const generation = useRef(0);
  const latest = useRef<AbortController | null>(null);
  const shown = useRef(false);
  /** Shared by the work alongside: it lives as long as the screen is shown. */
  const screen = useRef<AbortController | null>(null);

  useEffect(() => {
    shown.current = true;
    screen.current = new AbortController();
    return () => {
      shown.current = false;
      generation.current += 1;
      latest.current?.abort();
      latest.current = null;
      screen.current?.abort();
      screen.current = null;
    };
  }, []);

  return useMemo(() => {
    const letGo = () => {
      generation.current += 1;
      latest.current?.abort();
      latest.current = null;
    };
    const begin = () => {
      letGo();
      const mine = generation.current;
      const controller = new AbortController();
      latest.current = controller;
      return {
        signal: controller.signal,
        isCurrent: () => shown.current && generation.current === mine,
      };
    };
    const alongside = (): Load => {
      // Asked before the screen was first shown or after it went: nothing of it applies.
      const signal = screen.current?.signal ?? gone();
      return { signal, isCurrent: () => shown.current && !signal.aborted };
    };
    return Object.assign(begin, { alongside, letGo });
  }, []);
}
