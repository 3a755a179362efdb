import type { LinkingOptions, NavigationAction, NavigationContainerRef } from '@react-navigation/native';
import type { RefObject } from 'react';

import { debugLog } from '../platform/debugLog';
import { readStartupState } from '../store/store';
import type { RootStackParamList } from './routes';
import { ADDRESSES } from './screens';

/**
 * The web build's address follows the pages: the pages with an address in the screens table
 * show it and every other page shows as the app's root. An address opened fresh or reloaded
 * never opens its page directly: every start, whatever the address, begins at the splash
 * screen, which checks the installed version and decides where the user belongs.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: Object.fromEntries(ADDRESSES) },
  getStateFromPath: () => ({ routes: [{ name: 'Splash' }] }),
  getPathFromState(state) {
    const top = state.routes[state.index ?? state.routes.length - 1];
    const path = top && top.name !== 'Splash' ? ADDRESSES.get(top.name) : undefined;
    return path ? `/${path}` : '/';
  },
};

/**
 * What the root does with an action no page took. A back arrow on a page with nothing
 * below it (the browser's history can leave one so) does not do nothing: it goes to the
 * dashboard, or to the login screen when nobody is signed in.
 */
export function onUnhandledAction(navigation: RefObject<NavigationContainerRef<RootStackParamList> | null>) {
  return (action: NavigationAction): void => {
    if (action.type !== 'GO_BACK' && action.type !== 'POP') {
      debugLog('Navigation action not handled: ', action.type);
      return;
    }
    readStartupState().then(
      ({ isLoggedIn }) => {
        navigation.current?.reset({ index: 0, routes: [{ name: isLoggedIn ? 'Dashboard' : 'Login' }] });
      },
      // The store could not be read: the page stays as it is, as a back arrow with nowhere to go.
      (error: unknown) => debugLog('Store not read for a back arrow: ', error),
    );
  };
}
