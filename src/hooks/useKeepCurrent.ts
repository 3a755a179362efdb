import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { onConnectivityChange } from '../platform/connectivity';
import { debugLog } from '../platform/debugLog';
import { isInBackground, onReturnToForeground } from '../platform/lifecycle';

/** How a screen keeps what it shows current. Read as they are at each redraw. */
export interface KeepCurrent {
  /**
   * The screen's timer: `tick` every `period` milliseconds once `on` holds, the first one a
   * whole period after it came on. A tick that falls while the app is in the background, or
   * while `isBusy()` holds, asks nothing; the timer keeps its rhythm all the same.
   */
  readonly timer?: { readonly period: number; readonly on: boolean; readonly tick: () => void };
  /** Run at each return to the foreground, before a catch-up that waited for it. */
  readonly onForeground?: () => void;
  /**
   * One silent load of the screen's own, run when the device comes back online (nothing on
   * screen changes until its answer). Must not throw, as no screen's load does.
   */
  readonly catchUp: () => Promise<void>;
  /** What the screen guards against (a load the user sees, a send): no tick and no catch-up meanwhile. */
  readonly isBusy?: () => boolean;
}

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

const NEVER_BUSY = () => false;

/**
 * Keeps a screen current in one place: its timer, its return to the foreground and its
 * catch-up when the device comes back online, all quiet while the app is in the background.
 *
 * The catch-up comes on top of the timer, which keeps its rhythm. It never overlaps what the
 * screen guards against: while `isBusy()` holds or the previous catch-up still waits for its
 * answer, it waits, and runs once as soon as that is over; several returns online meanwhile
 * still give one load. A screen under another one does not catch up. A return online in the
 * background is caught up on the return to the foreground. Leaving the screen stops it all.
 */
export function useKeepCurrent(keep: KeepCurrent): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(keep);
  const catchUp = useRef<CatchUp | null>(null);

  useEffect(() => {
    const current = new CatchUp();
    catchUp.current = current;
    const stopConnectivity = onConnectivityChange((online) => {
      if (online) current.reconnected();
    });
    const stopLifecycle = onReturnToForeground(() => {
      latest.current.onForeground?.();
      current.runIfDue();
    });
    return () => {
      current.screen = null;
      catchUp.current = null;
      stopConnectivity();
      stopLifecycle();
    };
  }, []);

  // After every redraw: the newest callbacks and guard, and a catch-up that waited for a busy flag to clear.
  useEffect(() => {
    latest.current = keep;
    const current = catchUp.current;
    if (current === null) return;
    current.screen = {
      load: keep.catchUp,
      isBusy: keep.isBusy ?? NEVER_BUSY,
      onTop: () => navigation?.isFocused() ?? true,
    };
    current.runIfDue();
  });

  const period = keep.timer?.period;
  const on = keep.timer?.on ?? false;
  useEffect(() => {
    if (!on || period === undefined) return;
    const timer = setInterval(() => {
      const { timer: now, isBusy = NEVER_BUSY } = latest.current;
      if (!isInBackground() && !isBusy()) now?.tick();
    }, period);
    return () => clearInterval(timer);
  }, [on, period]);
}
