import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect } from 'react';

import { Splash } from '../features/startup/Splash';
import { shades } from '../ui/theme';
import { fetchStartPages, load } from './pages';
import type { RootStackParamList } from './routes';
import { transitionOptions } from './transitions';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The one stack of pages. The four named routes come first, in their declared order.
 *
 * Every page but the splash screen is loaded the first time it is shown (pages.ts), so that a
 * start runs only the code of the splash screen before its first frame; the rest waits for its page.
 */
export function RootStack({ initialRouteName = 'Splash' }: { initialRouteName?: keyof RootStackParamList }) {
  useEffect(fetchStartPages, []);
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={({ route }) => ({
        headerShown: false,
        // On the web the stack lets a page grow past the window for the document to scroll,
        // but the document never scrolls here; a page keeps the window's height and scrolls itself.
        cardStyle: { backgroundColor: shades.white, flex: 1 },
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
