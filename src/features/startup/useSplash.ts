import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useMountedRef } from '../../hooks/useMountedRef';
import type { AppNavigation } from '../../navigation/routes';
import { transitionMs } from '../../navigation/transitions';
import { getInstalledVersion } from '../../platform/packageInfo';
import { APP_LOGO, launchSharedElement } from '../../ui/sharedElement';
import { decideStartup } from './startupDecision';

/** The splash screen stays at least this long before the start-up decision. */
export const SPLASH_MINIMUM_MS = 2000;

export function useSplash(): void {
  const navigation = useNavigation<AppNavigation>();
  const mounted = useMountedRef();
  useEffect(() => {
    // Closed early, the splash still makes the decision: a version change must clear the
    // store even if no screen follows. Only the navigation is left out.
    setTimeout(async () => {
      const installedVersion = await getInstalledVersion();
      await decideStartup(
        installedVersion,
        () => mounted.current,
        (destination) => {
          const transition = destination === 'Dashboard' ? 'zoomIn' : 'riseIn';
          if (destination !== 'Login') return navigation.replace(destination, { transition });
          // The logo travels to its place on the login screen.
          void launchSharedElement(APP_LOGO, transitionMs(transition)).then(() => {
            if (mounted.current) navigation.replace(destination, { transition });
          });
        },
      );
    }, SPLASH_MINIMUM_MS);
  }, [mounted, navigation]);
}
