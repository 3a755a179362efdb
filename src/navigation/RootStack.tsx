import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import type { Dashboard } from '../features/dashboard/Dashboard';
import type { PlanScreen } from '../features/plans/PlanScreen';
import type { StepChatScreen } from '../features/chat/StepChatScreen';
import type { AccountScreen } from '../features/settings/AccountScreen';
import type { Profile } from '../features/settings/Profile';
import type { Settings } from '../features/settings/Settings';
import type { Login } from '../features/startup/Login';
import type { OnboardingscreenView } from '../features/startup/OnboardingscreenView';
import { Splash } from '../features/startup/Splash';
import type { About, Contacts } from '../features/support/Placeholders';
import type { AboutScreen } from '../features/support/AboutScreen';
import type { AppInfoScreenView } from '../features/support/AppInfoScreenView';
import type { ContactScreenView } from '../features/support/ContactScreenView';
import type { Emphelp } from '../features/support/Emphelp';
import type { InviteFriendscreenEmpView } from '../features/support/InviteFriendscreenEmpView';
import type { Licenses } from '../features/support/Licenses';
import type { Notification } from '../features/support/Notification';
import type { TermsConditionscreenView } from '../features/support/TermsConditionscreenView';
import type { RootStackParamList } from './routes';
import { transitionOptions } from './transitions';

const Stack = createStackNavigator<RootStackParamList>();

/* eslint-disable @typescript-eslint/no-require-imports -- a page's module runs when the page is first shown */
const load = {
  Contacts: (): typeof Contacts => require('../features/support/Placeholders').Contacts,
  Settings: (): typeof Settings => require('../features/settings/Settings').Settings,
  About: (): typeof About => require('../features/support/Placeholders').About,
  OnboardingscreenView: (): typeof OnboardingscreenView =>
    require('../features/startup/OnboardingscreenView').OnboardingscreenView,
  Login: (): typeof Login => require('../features/startup/Login').Login,
  Dashboard: (): typeof Dashboard => require('../features/dashboard/Dashboard').Dashboard,
  PlanScreen: (): typeof PlanScreen => require('../features/plans/PlanScreen').PlanScreen,
  StepChatScreen: (): typeof StepChatScreen => require('../features/chat/StepChatScreen').StepChatScreen,
  Profile: (): typeof Profile => require('../features/settings/Profile').Profile,
  AccountScreen: (): typeof AccountScreen => require('../features/settings/AccountScreen').AccountScreen,
  Notification: (): typeof Notification => require('../features/support/Notification').Notification,
  Emphelp: (): typeof Emphelp => require('../features/support/Emphelp').Emphelp,
  ContactScreenView: (): typeof ContactScreenView =>
    require('../features/support/ContactScreenView').ContactScreenView,
  InviteFriendscreenEmpView: (): typeof InviteFriendscreenEmpView =>
    require('../features/support/InviteFriendscreenEmpView').InviteFriendscreenEmpView,
  AppInfoScreenView: (): typeof AppInfoScreenView =>
    require('../features/support/AppInfoScreenView').AppInfoScreenView,
  AboutScreen: (): typeof AboutScreen => require('../features/support/AboutScreen').AboutScreen,
  TermsConditionscreenView: (): typeof TermsConditionscreenView =>
    require('../features/support/TermsConditionscreenView').TermsConditionscreenView,
  Licenses: (): typeof Licenses => require('../features/support/Licenses').Licenses,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The one stack of pages. The four named routes come first, in their declared order.
 *
 * Every page but the splash screen is loaded the first time it is shown, so that a start runs
 * only the code of the splash screen before its first frame; the rest waits for its page.
 */
export function RootStack({ initialRouteName = 'Splash' }: { initialRouteName?: keyof RootStackParamList }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={({ route }) => ({
        headerShown: false,
        // On the web the stack lets a page grow past the window for the document to scroll,
        // but the document never scrolls here; a page keeps the window's height and scrolls itself.
        cardStyle: { backgroundColor: '#FFFFFF', flex: 1 },
        ...transitionOptions((route.params as { transition?: never } | undefined)?.transition),
      })}
    >
      <Stack.Screen name="Splash" component={Splash} />
      <Stack.Screen name="Contacts" getComponent={load.Contacts} />
      <Stack.Screen name="Settings" getComponent={load.Settings} />
      <Stack.Screen name="About" getComponent={load.About} />
      <Stack.Screen name="OnboardingscreenView" getComponent={load.OnboardingscreenView} />
      <Stack.Screen name="Login" getComponent={load.Login} />
      <Stack.Screen name="Dashboard" getComponent={load.Dashboard} />
      <Stack.Screen name="PlanScreen" getComponent={load.PlanScreen} />
      <Stack.Screen name="StepChatScreen" getComponent={load.StepChatScreen} />
      <Stack.Screen name="Profile" getComponent={load.Profile} />
      <Stack.Screen name="AccountScreen" getComponent={load.AccountScreen} />
      <Stack.Screen name="Notification" getComponent={load.Notification} />
      <Stack.Screen name="Emphelp" getComponent={load.Emphelp} />
      <Stack.Screen name="ContactScreenView" getComponent={load.ContactScreenView} />
      <Stack.Screen name="InviteFriendscreenEmpView" getComponent={load.InviteFriendscreenEmpView} />
      <Stack.Screen name="AppInfoScreenView" getComponent={load.AppInfoScreenView} />
      <Stack.Screen name="AboutScreen" getComponent={load.AboutScreen} />
      <Stack.Screen name="TermsConditionscreenView" getComponent={load.TermsConditionscreenView} />
      <Stack.Screen name="Licenses" getComponent={load.Licenses} />
    </Stack.Navigator>
  );
}
