import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { Dashboard } from '../features/dashboard/Dashboard';
import { PlanScreen } from '../features/plans/PlanScreen';
import { StepChatScreen } from '../features/chat/StepChatScreen';
import { AccountScreen } from '../features/settings/AccountScreen';
import { Profile } from '../features/settings/Profile';
import { Settings } from '../features/settings/Settings';
import { Login } from '../features/startup/Login';
import { OnboardingscreenView } from '../features/startup/OnboardingscreenView';
import { Splash } from '../features/startup/Splash';
import { About, Contacts } from '../features/support/Placeholders';
import { AboutScreen } from '../features/support/AboutScreen';
import { AppInfoScreenView } from '../features/support/AppInfoScreenView';
import { ContactScreenView } from '../features/support/ContactScreenView';
import { Emphelp } from '../features/support/Emphelp';
import { InviteFriendscreenEmpView } from '../features/support/InviteFriendscreenEmpView';
import { Licenses } from '../features/support/Licenses';
import { Notification } from '../features/support/Notification';
import { TermsConditionscreenView } from '../features/support/TermsConditionscreenView';
import type { RootStackParamList } from './routes';
import { transitionOptions } from './transitions';

const Stack = createStackNavigator<RootStackParamList>();

/** The one stack of pages. The four named routes come first, in their declared order. */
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
      <Stack.Screen name="Contacts" component={Contacts} />
      <Stack.Screen name="Settings" component={Settings} />
      <Stack.Screen name="About" component={About} />
      <Stack.Screen name="OnboardingscreenView" component={OnboardingscreenView} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Dashboard" component={Dashboard} />
      <Stack.Screen name="PlanScreen" component={PlanScreen} />
      <Stack.Screen name="StepChatScreen" component={StepChatScreen} />
      <Stack.Screen name="Profile" component={Profile} />
      <Stack.Screen name="AccountScreen" component={AccountScreen} />
      <Stack.Screen name="Notification" component={Notification} />
      <Stack.Screen name="Emphelp" component={Emphelp} />
      <Stack.Screen name="ContactScreenView" component={ContactScreenView} />
      <Stack.Screen name="InviteFriendscreenEmpView" component={InviteFriendscreenEmpView} />
      <Stack.Screen name="AppInfoScreenView" component={AppInfoScreenView} />
      <Stack.Screen name="AboutScreen" component={AboutScreen} />
      <Stack.Screen name="TermsConditionscreenView" component={TermsConditionscreenView} />
      <Stack.Screen name="Licenses" component={Licenses} />
    </Stack.Navigator>
  );
}
