import React from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { KeyboardRoot } from '../platform/keyboard';
import { ModalLayerHost } from './modalLayer';
import { PhoneColumn } from './PhoneColumn';
import { SharedElementOverlay } from './sharedElement';
import { SnackbarHost } from './SnackbarHost';
import { useStartFonts } from './startFonts';
import { lightTheme, shades } from './theme';

/**
 * Theme, typeface, safe areas, gestures and the message strips around every screen, in the
 * column the app is drawn in (the whole screen on the device).
 */
export function AppProviders({
  children,
  initialMetrics = initialWindowMetrics,
}: {
  children: React.ReactNode;
  /** The window's size and insets before the first measurement; tests give their own. */
  initialMetrics?: Metrics | null;
}) {
  const fontsReady = useStartFonts();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PhoneColumn app>
          {/* Message strips stand above every page and above dialogs and sheets, so a strip shown
            while a dialog stays open is not dimmed by its backdrop. */}
          <ThemeProvider theme={lightTheme}>
            <SnackbarHost>
              <PaperProvider theme={lightTheme}>
                <ModalLayerHost>
                  <KeyboardRoot>{fontsReady ? children : <View style={styles.blank} />}</KeyboardRoot>
                </ModalLayerHost>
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
  blank: { flex: 1, backgroundColor: shades.white },
});
