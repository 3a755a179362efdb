import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useCurrentLoad } from '../../../hooks/useCurrentLoad';
import type { AppNavigation } from '../../../navigation/routes';
import { debugLog } from '../../../platform/debugLog';
import { getInstalledVersion } from '../../../platform/packageInfo';

/** State and actions of the app information screen. */
export function useAppInfo() {
  const navigation = useNavigation<AppNavigation>();
  const beginLoad = useCurrentLoad();
  // "Loading..." until the installed version arrives, and for good if it never does.
  const [versionText, setVersionText] = useState('Loading...');
  const [logoFailed, setLogoFailed] = useState(false);

  useEffect(() => {
    const load = beginLoad();
    getInstalledVersion().then(
      (version) => {
        if (load.isCurrent()) setVersionText(version);
      },
      (error: unknown) => debugLog('Error loading app version: ', error),
    );
  }, [beginLoad]);

  return {
    versionText,
    logoFailed,
    onLogoError: () => setLogoFailed(true),
    goBack: () => navigation.goBack(),
    // The licence page shows the version of the moment of the tap, "Loading..." included.
    openLicenses: () => navigation.push('Licenses', { version: versionText }),
  };
}
