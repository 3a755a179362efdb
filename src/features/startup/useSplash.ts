import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { AppNavigation } from '../../navigation/routes';
import { getInstalledVersion } from '../../platform/packageInfo';
import { decideStartup } from './startupDecision';

/** The splash screen stays at least this long before the start-up decision. */
export const SPLASH_MINIMUM_MS = 2000;

export function useSplash(): void {
  const navigation = useNavigation<AppNavigation>();
  useEffect(() => {
    let shown = true;
    const timer = setTimeout(async () => {
      const installedVersion = await getInstalledVersion();
      await decideStartup(
        installedVersion,
        () => shown,
        (destination) =>
          navigation.replace(destination, {
            transition: destination === 'Dashboard' ? 'zoomIn' : 'riseIn',
          }),
      );
    }, SPLASH_MINIMUM_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [navigation]);
}
