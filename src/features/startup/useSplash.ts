import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useCurrentLoad } from '../../hooks/useCurrentLoad';
import { restoredRoutes, restoredStack } from '../../navigation/keptPlace';
import type { AppNavigation } from '../../navigation/routes';
import { transitionMs } from '../../navigation/transitions';
import { exitApp, onSystemBack } from '../../platform/backButton';
import { debugLog } from '../../platform/debugLog';
import { onReturnToForeground } from '../../platform/lifecycle';
import { getInstalledVersion } from '../../platform/packageInfo';
import { openEarly } from '../../store/localDatabase';
import { APP_LOGO, launchSharedElement } from '../../ui/sharedElement';
import { pause } from './pause';
import { decideStartup } from './startupDecision';

/** The splash screen stays at least this long before the start-up decision. */
export const SPLASH_MINIMUM_MS = 2000;

export function useSplash(): void {
  const navigation = useNavigation<AppNavigation>();
  const beginStart = useCurrentLoad();
  useEffect(() => {
    // Closed early (removed, or left with the system back), the splash still makes the decision:
    // a version change must clear the store even if no screen follows. Only the navigation is
    // left out. Android keeps an app left with back alive in the background, splash and all, so
    // coming back to it is a new start: two more seconds, then a fresh decision.
    let closed = false;
    let left = false;
    // A new start decides only once the decision before it has finished its writes.
    let decisions = Promise.resolve();

    const begin = () => {
      // Each start is the screen's latest load; a newer start or leaving the screen ends it.
      const start = beginStart();
      const shown = () => start.isCurrent() && !closed;
      // A start ended during its wait lets the wait go and decides at once, opening nothing.
      const waited = pause(SPLASH_MINIMUM_MS, start.signal);
      // Opening is no read: a version change's sign-out still drops everything before any screen reads it.
      openEarly();
      decisions = decisions
        .then(() => waited)
        .then(async () => {
          const installedVersion = await getInstalledVersion();
          await decideStartup(installedVersion, shown, (destination) => {
            left = true;
            const transition = destination === 'Dashboard' ? 'zoomIn' : 'riseIn';
            const go = () => {
              if (start.isCurrent()) navigation.replace(destination, { transition });
            };
            if (destination === 'Dashboard') {
              // A signed-in start opens again on the pages kept above the dashboard, if any.
              return void restoredRoutes()
                .catch((error: unknown) => {
                  debugLog('Kept place not read: ', error);
                  return [];
                })
                .then((routes) => {
                  if (routes.length === 0) return go();
                  if (start.isCurrent()) navigation.reset(restoredStack(routes, transition));
                });
            }
            if (destination !== 'Login') return go();
            // The logo travels to its place on the login screen; a flight that cannot start only loses the flight.
            launchSharedElement(APP_LOGO, transitionMs(transition))
              .catch((error: unknown) => debugLog('Logo flight failed: ', error))
              .then(go)
              .catch((error: unknown) => debugLog('Start-up navigation failed: ', error));
          });
        })
        // A version query or store that fails leaves the splash showing; a later start may still decide.
        .catch((error: unknown) => debugLog('Start-up decision failed: ', error));
    };

    begin();
    const stopBack = onSystemBack(() => {
      if (left) return false;
      closed = true;
      exitApp();
      return true;
    });
    const stopReturn = onReturnToForeground(() => {
      if (!closed || left) return;
      closed = false;
      begin();
    });
    return () => {
      stopBack();
      stopReturn();
    };
  }, [beginStart, navigation]);
}
