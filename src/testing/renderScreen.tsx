import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import { onUnhandledAction } from '../navigation/linking';
import { RootStack } from '../navigation/RootStack';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { AppProviders } from '../ui/AppProviders';

/**
 * Renders the whole app (providers, the real stack and its screens) starting with
 * `name` on top of `below` (route names under it, bottom first), so that pushes,
 * pops and replacements behave as in the app. `safeArea` gives the window's size and
 * insets, for a phone whose system bars the app draws under.
 */
export function renderScreen<Name extends RouteName>(
  name: Name,
  params?: RootStackParamList[Name],
  below: RouteName[] = [],
  { safeArea }: { safeArea?: Metrics } = {},
) {
  const navigation = React.createRef<NavigationContainerRef<RootStackParamList>>();
  const routes = [...below.map((n) => ({ name: n })), { name, params }];
  const utils = render(
    <AppProviders initialMetrics={safeArea}>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: routes.length - 1, routes }}
        onUnhandledAction={onUnhandledAction(navigation)}
      >
        <RootStack />
      </NavigationContainer>
    </AppProviders>,
  );
  return {
    ...utils,
    navigation,
    /** The name of the route on top of the stack now. */
    currentRoute: () => navigation.current?.getCurrentRoute()?.name,
    currentParams: () => navigation.current?.getCurrentRoute()?.params,
  };
}
