import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { onConnectivityChange } from '../platform/connectivity';
import { debugLog } from '../platform/debugLog';
import { isInBackground, onReturnToForeground } from '../platform/lifecycle';

interface Screen {
  readonly load: () => Promise<void>;
  readonly isBusy: () => boolean;
  readonly onTop: () => boolean;
}

/** One screen's catch-up: due after a return online, run once when nothing stands in its way. */
class CatchUp {
  screen: Screen | null = null;
  private due = false;
  private running = false;

  reconnected(): void {
    if (!this.screen?.onTop()) return;
    this.due = true;
    this.runIfDue();
  }

  runIfDue(): void {
    const screen = this.screen;
    if (screen === null || !this.due || this.running) return;
    if (!screen.onTop()) {
      this.due = false;
      return;
    }
    // Nothing is asked in the background: the return to the foreground runs it.
    if (screen.isBusy() || isInBackground()) return;
    this.due = false;
    this.running = true;
    const settled = () => {
      this.running = false;
      this.runIfDue();
    };
    // A screen's load does not throw; if one ever did, the catch-up must still go on.
    screen.load().then(settled, (error: unknown) => {
      debugLog('Catch-up load failed: ', error);
      settled();
    });
  }
}

/**
 * When the device comes back online, the screen on top catches up at once with one
 * `load` of its own (a silent one: nothing on screen changes until its answer), on
 * top of its timers, which keep their rhythm.
 *
 * The catch-up never overlaps what the screen guards against: while `isBusy()` holds
 * (a load the user sees, a send, a page-back) or the previous catch-up is still
 * waiting for its answer, it waits, and runs once as soon as that is over. Several
 * returns while it waits still give one load. Screens under another one do nothing. In the
 * background it asks nothing: a return online there is caught up on return to the foreground.
 * `load` must not throw, as no screen's load does.
 */
export function useCatchUpOnReconnect(load: () => Promise<void>, isBusy: () => boolean): void {
  const navigation = useContext(NavigationContext);
  const catchUp = useRef<CatchUp | null>(null);

  useEffect(() => {
    const current = new CatchUp();
    catchUp.current = current;
    const stop = onConnectivityChange((online) => {
      if (online) current.reconnected();
    });
    const stopWaiting = onReturnToForeground(() => current.runIfDue());
    return () => {
      current.screen = null;
      catchUp.current = null;
      stop();
      stopWaiting();
    };
  }, []);

  // After every redraw: the newest load and guard, and a catch-up that waited for a busy flag to clear.
  useEffect(() => {
    const current = catchUp.current;
    if (current === null) return;
    current.screen = { load, isBusy, onTop: () => navigation?.isFocused() ?? true };
    current.runIfDue();
  });
}
