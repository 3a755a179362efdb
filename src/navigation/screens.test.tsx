import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { advance, settle, useFakeClock } from '../testing/clock';
import { renderScreen } from '../testing/renderScreen';
import { linking } from './linking';
import { page, type PageScreen } from './page';
import type { RouteName } from './routes';
import { pageOf, SCREENS } from './screens';

jest.mock('../platform/packageInfo', () => jest.requireActual('../testing/fakePackageInfo'));

/** Every route, with the address the web build shows while its page is on top. */
const ROUTES: readonly [RouteName, string][] = [
  ['Splash', '/'],
  ['Contacts', '/contacts'],
  ['Settings', '/settings'],
  ['About', '/about'],
  ['OnboardingscreenView', '/'],
  ['Login', '/'],
  ['Dashboard', '/'],
  ['PlanScreen', '/'],
  ['StepChatScreen', '/'],
  ['Profile', '/'],
  ['AccountScreen', '/'],
  ['Notification', '/'],
  ['Emphelp', '/'],
  ['ContactScreenView', '/'],
  ['InviteFriendscreenEmpView', '/'],
  ['AppInfoScreenView', '/'],
  ['AboutScreen', '/'],
  ['TermsConditionscreenView', '/'],
  ['Licenses', '/'],
];

describe('the screens table', () => {
  it('is the stack: its routes, in its order, with the pages that have an address first', () => {
    const { navigation, unmount } = renderScreen('About');
    expect(SCREENS.map((row) => row.name)).toEqual(ROUTES.map(([name]) => name));
    expect(navigation.current?.getRootState()?.routeNames).toEqual(ROUTES.map(([name]) => name));
    unmount();
  });

  it('is the linking: the pages with an address are the linked screens', () => {
    expect(linking.config?.screens).toEqual({
      Splash: 'splash',
      Contacts: 'contacts',
      Settings: 'settings',
      About: 'about',
    });
  });

  it.each(ROUTES)(
    '%s: its page is its module screen of that name, drawn at once; it shows as %s',
    async (name, path) => {
      const shown = pageOf(name).get();
      // On the device the page's module is in the bundle: no wrapper that waits for a file.
      expect(shown.name).toBe(name);
      expect(pageOf(name).get()).toBe(shown);
      await expect(pageOf(name).fetch()).resolves.toBe(shown);
      expect(linking.getPathFromState?.({ index: 0, routes: [{ name }] }, linking.config)).toBe(path);
    },
  );
});

describe('a page whose code is a file of its own (the browser build)', () => {
  function Probe({ label }: { label: string }) {
    return <Text>{label}</Text>;
  }

  /** A module loader whose file arrives, or is lost, when the test says. */
  function slowModule() {
    const asked: { arrive: () => void; lose: () => void }[] = [];
    const load = jest.fn(
      () =>
        new Promise<unknown>((resolve, reject) => {
          asked.push({ arrive: () => resolve({ Probe }), lose: () => reject(new Error('offline')) });
        }),
    );
    return { load, asked };
  }

  it('is drawn empty until its file arrives, then as its screen; the stack gets one screen throughout', async () => {
    const { load, asked } = slowModule();
    const probe = page(load)('Probe');
    const Shown: PageScreen = probe.get();
    const view = render(<Shown {...{ label: 'Arrived' }} />);
    expect(view.toJSON()).toBeNull();
    asked[0]!.arrive();
    expect(await screen.findByText('Arrived')).toBeTruthy();
    expect(probe.get()).toBe(Shown);
    await expect(probe.fetch()).resolves.toBe(Probe);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a file lost on the way', async () => {
    const { load, asked } = slowModule();
    const probe = page(load)('Probe');
    const first = probe.fetch();
    asked[0]!.lose();
    await expect(first).rejects.toThrow('offline');
    const second = probe.fetch();
    asked[1]!.arrive();
    await expect(second).resolves.toBe(Probe);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('names the fault when its module has no screen under the route name', async () => {
    const probe = page(() => ({ Other: Probe }))('Probe');
    await expect(probe.fetch()).rejects.toThrow("The page's module exports no screen named Probe");
  });
});

describe('fetching the pages a start leads to, ahead, in a browser', () => {
  // The browser's twin, run here for its timing: the pages it fetches are the device's.
  const { fetchStartPages } = jest.requireActual<typeof import('./pages.web')>('./pages.web');

  beforeEach(() => useFakeClock());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['goes on once the first page is shown and its entrance drawn', false, 1],
    ['stops when the stack goes before the entrance is over', true, 0],
  ])('%s', async (_case, stopEarly, fetchesEach) => {
    const login = jest.spyOn(pageOf('Login'), 'fetch');
    const dashboard = jest.spyOn(pageOf('Dashboard'), 'fetch');
    const stop = fetchStartPages();
    await settle();
    // An empty store: the start lands on the introduction, which is now shown.
    pageOf('OnboardingscreenView').get();
    await settle();
    if (stopEarly) stop();
    await advance(5000);
    expect(login).toHaveBeenCalledTimes(fetchesEach);
    expect(dashboard).toHaveBeenCalledTimes(fetchesEach);
    stop();
    login.mockRestore();
    dashboard.mockRestore();
  });
});
