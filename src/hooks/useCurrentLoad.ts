import { useEffect, useState } from 'react';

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

/** One screen's loads: the starter it hands out, and its showing and leaving. */
function loadsOfOneScreen(): { readonly starter: LoadStarter; readonly show: () => () => void } {
  let generation = 0;
  let latest: AbortController | null = null;
  let shown = false;
  /** Shared by the work alongside: it lives as long as the screen is shown. */
  let screen: AbortController | null = null;

  const letGo = () => {
    generation += 1;
    latest?.abort();
    latest = null;
  };
  const begin = (): Load => {
    letGo();
    const mine = generation;
    const controller = new AbortController();
    latest = controller;
    return { signal: controller.signal, isCurrent: () => shown && generation === mine };
  };
  const alongside = (): Load => {
    // Asked before the screen was first shown or after it went: nothing of it applies.
    const signal = screen?.signal ?? gone();
    return { signal, isCurrent: () => shown && !signal.aborted };
  };
  const show = () => {
    shown = true;
    screen = new AbortController();
    return () => {
      shown = false;
      letGo();
      screen?.abort();
      screen = null;
    };
  };
  return { starter: Object.assign(begin, { alongside, letGo }), show };
}

/**
 * The rule for stale answers, the same on every screen that loads: each load takes the
 * next generation and cancels the one before it, and an answer is applied only while its
 * load is the latest of a screen still shown. Leaving the screen cancels the last one and
 * everything started alongside.
 */
export function useCurrentLoad(): LoadStarter {
  const [loads] = useState(loadsOfOneScreen);
  useEffect(() => loads.show(), [loads]);
  return loads.starter;
}
