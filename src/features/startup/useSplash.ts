import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useMountedRef } from '../../hooks/useMountedRef';
import type { AppNavigation } from '../../navigation/routes';
import { transitionMs } from '../../navigation/transitions';
import { exitApp, onSystemBack } from '../../platform/backButton';
import { debugLog } from '../../platform/debugLog';
import { onReturnToForeground } from '../../platform/lifecycle';
import { getInstalledVersion } from '../../platform/packageInfo';
import { APP_LOGO, launchSharedElement } from '../../ui/sharedElement';
import { decideStartup } from './startupDecision';

/** The splash screen stays at least this long before the start-up decision. */
export const SPLASH_MINIMUM_MS = 2000;

export function useSplash(): void {
  const navigation = useNavigation<AppNavigation>();
  const mounted = useMountedRef();
  useEffect(() => {
    // Closed early (removed, or left with the system back), the splash still makes the decision:
    // a version change must clear the store even if no screen follows. Only the navigation is
    // left out. Android keeps an app left with back alive in the background, splash and all, so
    // coming back to it is a new start: two more seconds, then a fresh decision.
    let start = 0;
    let closed = false;
    let left = false;
    // A new start decides only once the decision before it has finished its writes.
    let decisions = Promise.resolve();

    const begin = () => {
      const mine = ++start;
      const shown = () => mounted.current && !closed && start === mine;
      setTimeout(() => {
        decisions = decisions.then(async () => {
          const installedVersion = await getInstalledVersion();
          await decideStartup(installedVersion, shown, (destination) => {
            left = true;
            const transition = destination === 'Dashboard' ? 'zoomIn' : 'riseIn';
            if (destination !== 'Login') return navigation.replace(destination, { transition });
            // The logo travels to its place on the login screen.
            void launchSharedElement(APP_LOGO, transitionMs(transition)).then(() => {
              if (mounted.current) navigation.replace(destination, { transition });
            });
          });
        });
        // A version query or store that fails leaves the splash showing; a later start may still decide.
        decisions = decisions.catch((error: unknown) => debugLog('Start-up decision failed: ', error));
      }, SPLASH_MINIMUM_MS);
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
  }, [mounted, navigation]);
}
