import AsyncStorage from '@react-native-async-storage/async-storage';

import { onSignOut } from '../../store/store';
import { decideStartup, startupLanding, type StartupDestination } from './startupDecision';

const INSTALLED = '1.0.0';

async function storeWith(entries: Record<string, string>) {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(entries));
}

async function storeContent() {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet([...keys].sort()));
}

const signedIn = {
  user_data: '{"id":7}',
  isLoggedIn: 'true',
  remember_me: 'true',
  remembered_username: 'sam',
};

describe('start-up decision', () => {
  it.each<[string, Record<string, string>, StartupDestination, Record<string, string>]>([
    [
      'same version, signed in',
      { appVersion: INSTALLED, ...signedIn },
      'Dashboard',
      { appVersion: INSTALLED, ...signedIn },
    ],
    [
      'same version, introduction shown',
      { appVersion: INSTALLED, isOnboardingDone: 'true' },
      'Login',
      { appVersion: INSTALLED, isOnboardingDone: 'true' },
    ],
    [
      'same version, nothing else',
      { appVersion: INSTALLED },
      'OnboardingscreenView',
      { appVersion: INSTALLED, isOnboardingDone: 'true' },
    ],
    ['fresh install', {}, 'OnboardingscreenView', { appVersion: INSTALLED }],
    [
      'other version, introduction shown, signed in',
      { appVersion: '0.9.0', isOnboardingDone: 'true', ...signedIn },
      'OnboardingscreenView',
      { appVersion: INSTALLED, isOnboardingDone: 'true' },
    ],
    [
      'other version, signed in',
      { appVersion: '0.9.0', ...signedIn },
      'OnboardingscreenView',
      { appVersion: INSTALLED },
    ],
  ])('%s', async (_case, before, destination, after) => {
    await storeWith(before);
    // The page fetched ahead while the splash shows is the one the decision opens; reading it writes nothing.
    expect(await startupLanding(INSTALLED)).toBe(destination);
    expect(await storeContent()).toEqual(before);
    const go = jest.fn();
    await decideStartup(INSTALLED, () => true, go);
    expect(go.mock.calls).toEqual([[destination]]);
    expect(await storeContent()).toEqual(after);
  });

  it('compares versions exactly, case included', async () => {
    await storeWith({ appVersion: '1.0.0-RC', isOnboardingDone: 'true' });
    const go = jest.fn();
    await decideStartup('1.0.0-rc', () => true, go);
    expect(go).toHaveBeenCalledWith('OnboardingscreenView');
    expect(await storeContent()).toEqual({ appVersion: '1.0.0-rc', isOnboardingDone: 'true' });
  });

  it.each([
    ['an unchanged version writes nothing', { appVersion: INSTALLED }, { appVersion: INSTALLED }],
    [
      'a version change still clears and rewrites',
      { appVersion: '0.1', ...signedIn },
      { appVersion: INSTALLED },
    ],
  ])('a splash closed before the decision opens nothing; %s', async (_case, before, after) => {
    await storeWith(before);
    const go = jest.fn();
    await decideStartup(INSTALLED, () => false, go);
    expect(go).not.toHaveBeenCalled();
    expect(await storeContent()).toEqual(after);
  });

  // What the app holds beside the store (the chat drafts) hears of the sign-out from the store.
  it.each([
    ['the same version announces no', INSTALLED, 0],
    ['another version, which signs the user out, announces one', '0.9.0', 1],
  ])('%s sign-out', async (_case, stored, signOuts) => {
    await storeWith({ appVersion: stored, ...signedIn });
    const heard = jest.fn();
    const stop = onSignOut(heard);
    try {
      await decideStartup(INSTALLED, () => true, jest.fn());
    } finally {
      stop();
    }
    expect(heard).toHaveBeenCalledTimes(signOuts);
  });
});
