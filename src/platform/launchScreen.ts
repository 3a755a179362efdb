import * as SplashScreen from 'expo-splash-screen';

import { debugLog } from './debugLog';

/**
 * Android's launch screen (white with the logo, drawn before the app's first frame from the
 * expo-splash-screen options in app.json) would go with the first frame the app draws: the
 * blank page shown while the typefaces load, so the logo would vanish and then fade in again.
 * It is held from the bundle's start instead, and gives way (fading out) once the splash
 * screen has laid out its own page of the same white and logo.
 */
SplashScreen.preventAutoHideAsync().catch((error: unknown) => debugLog('Launch screen: ', error));

export function hideLaunchScreen(): void {
  SplashScreen.hide();
}
