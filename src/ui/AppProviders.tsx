import {
  Poppins_400Regular,
  Poppins_400Regular_Italic,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  useFonts,
} from '@expo-google-fonts/poppins';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PhoneColumn } from './PhoneColumn';
import { SharedElementOverlay } from './sharedElement';
import { SnackbarHost } from './SnackbarHost';
import { lightTheme } from './theme';

/**
 * Theme, typeface, safe areas, gestures and the message strips around every screen, in the
 * column the app is drawn in (the whole screen on the device).
 */
export function AppProviders({ children }: { children: React.ReactNode }) {
  const [fontsLoaded, fontError] = useFonts({
    Poppins_400Regular,
    Poppins_400Regular_Italic,
    Poppins_500Medium,
    Poppins_600SemiBold,
    Poppins_700Bold,
  });
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PhoneColumn app>
          {/* Message strips stand above every page and above dialogs and sheets, so a strip shown
            while a dialog stays open is not dimmed by its backdrop. */}
          <ThemeProvider theme={lightTheme}>
            <SnackbarHost>
              <PaperProvider theme={lightTheme}>
                {fontsLoaded || fontError ? children : <View style={styles.blank} />}
                <SharedElementOverlay />
              </PaperProvider>
            </SnackbarHost>
          </ThemeProvider>
        </PhoneColumn>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
