import type { LinkingOptions } from '@react-navigation/native';

import { NAMED_ROUTES, type RootStackParamList } from './routes';

const NAMED_PATHS = new Map<string, string>(Object.entries(NAMED_ROUTES));

/**
 * Only the declared routes have addresses of their own; every other page shows as
 * the app's root, so a reload of the web build starts again at the splash screen.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: { ...NAMED_ROUTES } },
  getPathFromState(state) {
    const top = state.routes[state.index ?? state.routes.length - 1];
    const path = top ? NAMED_PATHS.get(top.name) : undefined;
    return path && path !== NAMED_ROUTES.Splash ? `/${path}` : '/';
  },
};
