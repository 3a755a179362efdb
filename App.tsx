import {
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect } from 'react';

import { OutboxSender } from './src/features/chat/outbox/OutboxSender';
import { FirstDraw } from './src/navigation/FirstDraw';
import { keepPlaceOf } from './src/navigation/keptPlace';
import { linking, onUnhandledAction } from './src/navigation/linking';
import type { RootStackParamList } from './src/navigation/routes';
import { RootStack } from './src/navigation/RootStack';
import { onGoToBackground } from './src/platform/lifecycle';
import { AppProviders } from './src/ui/AppProviders';
import { palette, shades } from './src/ui/theme';

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: palette.primary, background: shades.white },
};

const navigation = createNavigationContainerRef<RootStackParamList>();
const handleUnhandledAction = onUnhandledAction(navigation);

/** The root: always the light theme, English (US), starting at the splash screen. */
export default function MyApp() {
  // The place in the app is kept as it changes, and once more as the app goes to the
  // background, after which Android may end the process at any time.
  useEffect(
    () => onGoToBackground(() => keepPlaceOf(navigation.isReady() ? navigation.getRootState() : undefined)),
    [],
  );
  return (
    <AppProviders>
      <FirstDraw>
        <NavigationContainer
          ref={navigation}
          theme={navigationTheme}
          linking={linking}
          onUnhandledAction={handleUnhandledAction}
          onStateChange={keepPlaceOf}
          documentTitle={{ formatter: () => 'Vantrel' }}
        >
          {/* Under every page's own choice: dark icons, for the white page behind a page not drawn yet. */}
          <StatusBar style="dark" />
          <RootStack />
          <OutboxSender navigation={navigation} />
        </NavigationContainer>
      </FirstDraw>
    </AppProviders>
  );
}
