import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from '../../hooks/useMountedRef';
import type { AppNavigation } from '../../navigation/routes';
import { exitApp, onSystemBack } from '../../platform/backButton';
import { debugLog } from '../../platform/debugLog';
import { getInstalledVersion } from '../../platform/packageInfo';
import { readUserRecord } from '../../store/store';
import type { UserRecord } from '../../store/userRecord';
import { DEFAULT_SNACKBAR_MS } from '../../ui/SnackbarHost';
import { useStrips, type StripLooks } from '../../ui/strips';
import { shades } from '../../ui/theme';
import type { DrawerEntryKey } from './DashboardDrawer';
import { downloadUpdate } from './downloadUpdate';
import type { UpdateOffer } from './updateOffer';
import { checkForUpdates } from './updateOfferRequest';

export type MenuValue = 'refresh' | 'sync' | 'update' | 'help';

/** Every strip of the dashboard carries the information sign; a failed download's is in a deeper red. */
const DASHBOARD_STRIPS: StripLooks = {
  success: { icon: 'info-outline' },
  error: { color: shades.red600, icon: 'info-outline' },
};

export interface OpenOffer {
  readonly id: number;
  readonly offer: UpdateOffer;
}

export function useDashboard() {
  const navigation = useNavigation<AppNavigation>();
  const strips = useStrips(DASHBOARD_STRIPS);
  const [userData, setUserData] = useState<UserRecord | undefined>(undefined);
  const [currentVersion, setCurrentVersion] = useState('');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  // Two checks may both find an update (the automatic one and one asked for); each opens its own dialog.
  const [offers, setOffers] = useState<readonly OpenOffer[]>([]);
  const mounted = useMountedRef();
  const offerIds = useRef(0);

  const runUpdateCheck = useCallback(
    async (version: string) => {
      const offer = await checkForUpdates(version);
      if (!mounted.current || offer === null) return;
      const id = ++offerIds.current;
      setOffers((open) => [...open, { id, offer }]);
    },
    [mounted],
  );

  const closeOffer = useCallback((id: number) => {
    setOffers((open) => open.filter((o) => o.id !== id));
  }, []);

  const updateNow = useCallback(
    async ({ id, offer }: OpenOffer) => {
      const outcome = await downloadUpdate(offer.link);
      if (!mounted.current) return;
      if (outcome.handedOver) closeOffer(id);
      strips[outcome.kind](outcome.text, DEFAULT_SNACKBAR_MS);
    },
    [closeOffer, mounted, strips],
  );

  useEffect(() => {
    // The record is read once; the dashboard shows its loading view until it is there.
    readUserRecord().then(
      (record) => {
        if (mounted.current && record !== null) setUserData(record);
      },
      (error: unknown) => debugLog('Error loading user data: ', error),
    );
    getInstalledVersion().then(
      (version) => {
        if (!mounted.current) return;
        setCurrentVersion(version);
        void runUpdateCheck(version);
      },
      (error: unknown) => debugLog('Error getting app version: ', error),
    );
  }, [mounted, runUpdateCheck]);

  // The dashboard is the bottom of the stack: back closes the drawer if it is open, else leaves the app.
  useFocusEffect(
    useCallback(
      () =>
        onSystemBack(() => {
          if (drawerOpen) setDrawerOpen(false);
          else exitApp();
          return true;
        }),
      [drawerOpen],
    ),
  );

  const handleMenuAction = useCallback(
    (value: MenuValue) => {
      setMenuOpen(false);
      switch (value) {
        case 'refresh':
          strips.info('Refreshing data...', DEFAULT_SNACKBAR_MS);
          break;
        case 'sync':
          strips.info('Syncing...', DEFAULT_SNACKBAR_MS);
          break;
        case 'update':
          void runUpdateCheck(currentVersion);
          break;
        case 'help':
          setHelpOpen(true);
          break;
      }
    },
    [currentVersion, runUpdateCheck, strips],
  );

  const handleDrawerEntry = useCallback(
    (key: DrawerEntryKey) => {
      setDrawerOpen(false);
      switch (key) {
        case 'dashboard':
          break;
        case 'plans':
          navigation.push('PlanScreen');
          break;
        case 'contacts':
          navigation.push('Contacts');
          break;
        case 'settings':
          navigation.push('Settings');
          break;
        case 'about':
          navigation.push('About');
          break;
        case 'profile':
          navigation.push('Profile');
          break;
        case 'notifications':
          navigation.push('Notification');
          break;
        case 'updates':
          void runUpdateCheck(currentVersion);
          break;
      }
    },
    [currentVersion, navigation, runUpdateCheck],
  );

  return {
    userData,
    currentVersion,
    drawerOpen,
    setDrawerOpen,
    menuOpen,
    setMenuOpen,
    helpOpen,
    setHelpOpen,
    offers,
    closeOffer,
    updateNow,
    handleMenuAction,
    handleDrawerEntry,
    openNotifications: useCallback(() => navigation.push('Notification'), [navigation]),
  };
}
