import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { INPUTS } from '../testing/chatTestKit';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { settle } from '../testing/clock';
import { installServiceHost } from '../testing/serviceHost';
import { renderScreen } from '../testing/renderScreen';
import { statusBarIcons } from '../testing/statusBar';

jest.mock('../platform/packageInfo', () => jest.requireActual('../testing/fakePackageInfo'));

// Every request is refused: the pages are looked at, not their data.
installServiceHost();
const RECORD = JSON.stringify({
  id: 5,
  seller_name: 'Asha',
  username: 'asha',
  email: 'a@shop.in',
  crn: 'C1',
});

beforeEach(() => AsyncStorage.clear());

async function open<Name extends RouteName>(
  name: Name,
  params?: RootStackParamList[Name],
  { signedIn = false }: { signedIn?: boolean } = {},
) {
  if (signedIn) await AsyncStorage.setItem('user_data', RECORD);
  const view = renderScreen(name, params, name === 'Dashboard' ? [] : ['Dashboard']);
  await settle();
  return view;
}

describe('the status bar over each page', () => {
  it.each<{
    page: string;
    name: RouteName;
    params?: RootStackParamList[RouteName];
    signedIn?: boolean;
    icons: 'light' | 'dark';
  }>([
    { page: 'the About placeholder, a white page', name: 'About', icons: 'dark' },
    { page: 'the Contacts placeholder, a white page', name: 'Contacts', icons: 'dark' },
    { page: 'the dashboard loading, a pale page', name: 'Dashboard', icons: 'dark' },
    { page: 'the dashboard, under its blue bar', name: 'Dashboard', signedIn: true, icons: 'light' },
    { page: 'the profile loading, under its white bar', name: 'Profile', icons: 'dark' },
    { page: 'the profile, under its blue bar', name: 'Profile', signedIn: true, icons: 'light' },
    { page: 'the account loading, a pale page', name: 'AccountScreen', icons: 'dark' },
    { page: 'the account, under its white bar', name: 'AccountScreen', signedIn: true, icons: 'dark' },
    { page: 'the settings', name: 'Settings', icons: 'light' },
    { page: 'the plan screen', name: 'PlanScreen', signedIn: true, icons: 'light' },
    { page: 'the step chat', name: 'StepChatScreen', params: INPUTS, signedIn: true, icons: 'light' },
    { page: 'the notifications', name: 'Notification', icons: 'light' },
    { page: 'the contact and help form', name: 'Emphelp', icons: 'light' },
    { page: 'the get-in-touch screen', name: 'ContactScreenView', icons: 'light' },
    { page: 'the invite screen', name: 'InviteFriendscreenEmpView', signedIn: true, icons: 'light' },
    { page: 'the app information', name: 'AppInfoScreenView', icons: 'light' },
    { page: 'the about screen', name: 'AboutScreen', icons: 'light' },
    { page: 'the terms', name: 'TermsConditionscreenView', icons: 'light' },
    { page: 'the licences', name: 'Licenses', params: { version: '1.0.0' }, icons: 'light' },
    { page: 'the login, a white page', name: 'Login', icons: 'dark' },
  ])('$page gets $icons icons', async ({ name, params, signedIn, icons }) => {
    await open(name, params as never, { signedIn });
    expect(statusBarIcons()).toBe(icons);
  });
});

describe('the status bar follows the page on top', () => {
  it('a white page pushed over a blue bar darkens the icons, and back lightens them again', async () => {
    await open('Settings', undefined, { signedIn: true });
    expect(statusBarIcons()).toBe('light');
    fireEvent.press(screen.getByLabelText('Profile'));
    await screen.findByText('Account Information');
    await settle();
    expect(statusBarIcons()).toBe('dark');
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(statusBarIcons()).toBe('light');
  });

  it('a page below that finishes loading does not take the status bar from the page on top', async () => {
    // The placeholder draws at once; the dashboard under it gives way to its blue bar once the store answers.
    await AsyncStorage.setItem('user_data', RECORD);
    const view = renderScreen('Contacts', undefined, ['Dashboard']);
    await settle();
    expect(
      screen.getAllByText('Plan Progress Tracker', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);
    expect(view.currentRoute()).toBe('Contacts');
    expect(statusBarIcons()).toBe('dark');
  });
});
