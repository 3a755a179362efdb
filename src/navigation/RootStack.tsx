import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect } from 'react';

import { shades } from '../ui/theme';
import { fetchStartPages } from './pages';
import type { RootStackParamList, RouteName, Transition } from './routes';
import { SCREENS } from './screens';
import { isTransition, transitionOptions } from './transitions';

const Stack = createStackNavigator<RootStackParamList>();

/** The custom transition a page was opened with, if any. */
function transitionOf(params: object | undefined): Transition | undefined {
  const { transition }: { transition?: unknown } = params ?? {};
  return isTransition(transition) ? transition : undefined;
}

/**
 * The one stack of pages, as the screens table lists them. A page's code runs the first time
 * it is shown (page.ts), so that a start runs only the splash screen's code before its first frame.
 */
export function RootStack({ initialRouteName = 'Splash' }: { initialRouteName?: RouteName }) {
  useEffect(fetchStartPages, []);
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={({ route }) => ({
        headerShown: false,
        // On the web the stack lets a page grow past the window for the document to scroll,
        // but the document never scrolls here; a page keeps the window's height and scrolls itself.
        cardStyle: { backgroundColor: shades.white, flex: 1 },
        ...transitionOptions(transitionOf(route.params)),
      })}
    >
      {SCREENS.map(({ name, page }) => (
        <Stack.Screen key={name} name={name} getComponent={page.get} />
      ))}
    </Stack.Navigator>
  );
}
