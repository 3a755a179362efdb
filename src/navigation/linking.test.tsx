import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { debugLog } from '../platform/debugLog';
import { settle } from '../testing/clock';
import { renderScreen } from '../testing/renderScreen';
import { startServiceHost, type ServiceHost } from '../testing/serviceHost';
import { linking } from './linking';
import type { RouteName } from './routes';

jest.mock('../platform/debugLog', () => jest.requireActual('../testing/fakeDebugLog'));

describe('an address opened fresh or reloaded', () => {
  it.each(['/', '/splash', '/settings', '/about', '/contacts', '/settings?tab=1#top', '/no-such-page'])(
    '%s starts at the splash screen, alone',
    (path) => {
      expect(linking.getStateFromPath?.(path, linking.config)).toEqual({ routes: [{ name: 'Splash' }] });
    },
  );

  it.each<[RouteName, string]>([
    ['Splash', '/'],
    ['Settings', '/settings'],
    ['About', '/about'],
    ['Dashboard', '/'],
  ])('then follows the page on top: %s shows as %s', (name, path) => {
    expect(
      linking.getPathFromState?.({ index: 1, routes: [{ name: 'Dashboard' }, { name }] }, linking.config),
    ).toBe(path);
  });
});

describe('a back arrow with nothing below it', () => {
  let host: ServiceHost;
  beforeAll(async () => {
    // The pages it leads to ask the service host; it answers nothing they need here.
    host = await startServiceHost();
  });
  afterAll(() => host.close());
  beforeEach(() => AsyncStorage.clear());

  it.each<[string, Record<string, string>, RouteName]>([
    ['signed in, goes to the dashboard', { isLoggedIn: 'true', user_data: '{"id":7}' }, 'Dashboard'],
    ['signed out, goes to the login screen', {}, 'Login'],
  ])('%s', async (_case, stored, destination) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    const { currentRoute, navigation, unmount } = renderScreen('Settings');
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(currentRoute()).toBe(destination));
    expect(navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual([destination]);
    // The page it came to is still animating in; it goes before it redraws outside the test.
    unmount();
  });

  it('with a store that cannot be read, stays where it is and says why in the debug log', async () => {
    const locked = new Error('store locked');
    const read = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(locked);
    try {
      const { currentRoute, unmount } = renderScreen('Settings');
      fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
      await settle();
      expect(debugLog).toHaveBeenCalledWith('Store not read for a back arrow: ', locked);
      expect(currentRoute()).toBe('Settings');
      unmount();
    } finally {
      read.mockRestore();
    }
  });
});
