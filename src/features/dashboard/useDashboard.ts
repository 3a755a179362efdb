import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useCurrentLoad, type Load } from '../../hooks/useCurrentLoad';
import type { AppNavigation } from '../../navigation/routes';
import { exitApp, onSystemBack } from '../../platform/backButton';
import { debugLog } from '../../platform/debugLog';
import { getInstalledVersion } from '../../platform/packageInfo';
import { problemText } from '../../service/result';
import { readUserRecord } from '../../store/store';
import type { UserRecord } from '../../store/userRecord';
import { DEFAULT_SNACKBAR_MS } from '../../ui/SnackbarHost';
import { useStrips } from '../../ui/strips';
import {
  DASHBOARD_STRIPS,
  drawerAction,
  menuAction,
  type DrawerEntryKey,
  type MenuValue,
  type ShellAction,
} from './dashboardRules';
import { downloadUpdate } from './downloadUpdate';
import type { UpdateOffer } from './updateOffer';
import { requestUpdateOffer } from './updateOfferRequest';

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
  const offerIds = useRef(0);
  // The dashboard loads once, as it opens; every update check and download belongs to that
  // opening, so none of them cancels another, and leaving the dashboard lets them all go.
  const beginLoad = useCurrentLoad();
  const opening = useRef<Load | null>(null);

  const runUpdateCheck = useCallback(async (version: string) => {
    const load = opening.current;
    if (load === null) return;
    const result = await requestUpdateOffer(version, load.signal);
    if (!load.isCurrent() || result.kind !== 'ok' || result.value === null) return;
    const id = ++offerIds.current;
    const offer = result.value;
    setOffers((open) => [...open, { id, offer }]);
  }, []);

  const closeOffer = useCallback((id: number) => {
    setOffers((open) => open.filter((o) => o.id !== id));
  }, []);

  const updateNow = useCallback(
    async ({ id, offer }: OpenOffer) => {
      const result = await downloadUpdate(offer.link);
      if (!opening.current?.isCurrent()) return;
      if (result.kind === 'ok') {
        closeOffer(id);
        strips.success(result.value, DEFAULT_SNACKBAR_MS);
      } else {
        strips.error(problemText(result), DEFAULT_SNACKBAR_MS);
      }
    },
    [closeOffer, strips],
  );

  useEffect(() => {
    const load = beginLoad();
    opening.current = load;
    // The record is read once; the dashboard shows its loading view until it is there.
    readUserRecord().then(
      (record) => {
        if (load.isCurrent() && record !== null) setUserData(record);
      },
      (error: unknown) => debugLog('Error loading user data: ', error),
    );
    getInstalledVersion().then(
      (version) => {
        if (!load.isCurrent()) return;
        setCurrentVersion(version);
        void runUpdateCheck(version);
      },
      (error: unknown) => debugLog('Error getting app version: ', error),
    );
  }, [beginLoad, runUpdateCheck]);

  // The dashboard is the bottom of the stack: back leaves the app. An open drawer, menu or dialog
  // listens to back from the moment it opens, after this, so it is asked first and closes instead.
  useFocusEffect(
    useCallback(
      () =>
        onSystemBack(() => {
          exitApp();
          return true;
        }),
      [],
    ),
  );

  const act = useCallback(
    (action: ShellAction) => {
      switch (action.kind) {
        case 'nothing':
          break;
        case 'notice':
          strips.info(action.text, DEFAULT_SNACKBAR_MS);
          break;
        case 'updateCheck':
          void runUpdateCheck(currentVersion);
          break;
        case 'help':
          setHelpOpen(true);
          break;
        case 'push':
          navigation.push(action.route);
          break;
      }
    },
    [currentVersion, navigation, runUpdateCheck, strips],
  );

  const handleMenuAction = useCallback(
    (value: MenuValue) => {
      setMenuOpen(false);
      act(menuAction(value));
    },
    [act],
  );

  const handleDrawerEntry = useCallback(
    (key: DrawerEntryKey) => {
      setDrawerOpen(false);
      act(drawerAction(key));
    },
    [act],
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
