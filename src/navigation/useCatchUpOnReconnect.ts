import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { onConnectivityChange } from '../platform/connectivity';

/**
 * When the device comes back online, the screen on top catches up at once with one
 * `load` of its own (a silent one: nothing on screen changes until its answer), on
 * top of its timers, which keep their rhythm.
 *
 * The catch-up never overlaps what the screen guards against: while `isBusy()` holds
 * (a load the user sees, a send, a page-back) or the previous catch-up is still
 * waiting for its answer, it waits, and runs once as soon as that is over. Several
 * returns while it waits still give one load. Screens under another one do nothing.
 * `load` must not throw, as no screen's load does.
 */
export function useCatchUpOnReconnect(load: () => Promise<void>, isBusy: () => boolean): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef({ load, isBusy });
  const due = useRef(false);
  const running = useRef(false);
  const mounted = useRef(false);

  const onTop = useCallback(() => navigation?.isFocused() ?? true, [navigation]);

  const runIfDue = useCallback(() => {
    if (!mounted.current || !due.current || running.current) return;
    if (!onTop()) {
      due.current = false;
      return;
    }
    if (latest.current.isBusy()) return;
    due.current = false;
    running.current = true;
    void latest.current.load().finally(() => {
      running.current = false;
      runIfDue();
    });
  }, [onTop]);

  // After every redraw: the newest load and guard, and a catch-up that waited for a busy flag to clear.
  useEffect(() => {
    latest.current = { load, isBusy };
    runIfDue();
  });

  useEffect(() => {
    mounted.current = true;
    const stop = onConnectivityChange((online) => {
      if (!online || !onTop()) return;
      due.current = true;
      runIfDue();
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [onTop, runIfDue]);
}
