import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';

import { linking } from './src/navigation/linking';
import { RootStack } from './src/navigation/RootStack';
import { AppProviders } from './src/ui/AppProviders';
import { palette } from './src/ui/theme';

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: palette.primary, background: '#FFFFFF' },
};

/** The root: always the light theme, English (US), starting at the splash screen. */
export default function MyApp() {
  return (
    <AppProviders>
      <NavigationContainer
        theme={navigationTheme}
        linking={linking}
        documentTitle={{ formatter: () => 'Vantrel' }}
      >
        <StatusBar style="light" />
        <RootStack />
      </NavigationContainer>
    </AppProviders>
  );
}
