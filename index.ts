import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import MyApp from './App';
import { applyTestFontScale } from './src/platform/testFontScale';
import { keepWebShell } from './src/platform/webShell';

// The journeys' web build may stand in for the phone's font size setting; no other build does.
applyTestFontScale();
// Sets up the platform binding before anything touches a device service, then runs the root.
registerRootComponent(MyApp);
// In a browser, the app shell is kept for starts without the network; nothing on the device.
keepWebShell();
