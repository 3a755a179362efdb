import {
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';

import { OutboxSender } from './src/features/chat/OutboxSender';
import { FirstDraw } from './src/navigation/FirstDraw';
import { linking, onUnhandledAction } from './src/navigation/linking';
import type { RootStackParamList } from './src/navigation/routes';
import { RootStack } from './src/navigation/RootStack';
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
  return (
    <AppProviders>
      <FirstDraw>
        <NavigationContainer
          ref={navigation}
          theme={navigationTheme}
          linking={linking}
          onUnhandledAction={handleUnhandledAction}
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
