import { NavigationContext, useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useContext } from 'react';

/** The colour of the status bar's clock and icons: light over a blue bar, dark over a white page. */
export type StatusBarIcons = 'light' | 'dark';

function WhileOnTop({ icons }: { icons: StatusBarIcons }) {
  return useIsFocused() ? <StatusBar style={icons} /> : null;
}

/**
 * The status-bar icons of the page that draws this, while that page is on top. The app draws
 * under the status bar, so each page says what colour its icons need against what lies behind
 * them. Only the page on top states it: a page below that redraws (a reload, a loading view
 * giving way) would otherwise come back on top of the status bar's stack of styles. Drawn
 * outside any page (a part shown alone), it states its icons as they are.
 */
export function ScreenStatusBar({ icons }: { icons: StatusBarIcons }) {
  return useContext(NavigationContext) ? <WhileOnTop icons={icons} /> : <StatusBar style={icons} />;
}
