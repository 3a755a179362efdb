/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Requests go over real loopback HTTP in tests, with Node's fetch in place of the device's.
jest.mock('./src/platform/http', () => ({
  httpFetch: (input, init) => globalThis.__nodeFetch(input, init),
}));
// The local database is a real SQLite file behind expo-sqlite's own API (src/testing/sqliteOverNode).
jest.mock('expo-sqlite', () => require('./src/testing/sqliteOverNode'));
// A bundled asset read as text is its file in the working tree (see src/testing/assetPathTransformer.js).
jest.mock('./src/platform/bundledText', () => ({
  readBundledText: (asset) => require('node:fs').promises.readFile(asset, 'utf8'),
}));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The animation library's mock, with shared values that draw again and events routed to the
// handlers on a view, for the keyboard library's views (src/testing/reanimated).
jest.mock('react-native-reanimated', () => require('./src/testing/reanimated'));
// The keyboard library's keyboard state is its real code, over a stand-in of its native module,
// so that tests send the events that module emits on the device (src/testing/keyboard).
jest.mock('react-native-keyboard-controller/src/specs/NativeKeyboardController', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ keyboardBorderRadius: 0 }),
    setInputMode() {},
    setDefaultMode() {},
    preload() {},
    dismiss() {},
    setFocusTo() {},
    viewPositionInWindow: () => Promise.resolve({ x: 0, y: 0, width: 0, height: 0 }),
    addListener() {},
    removeListeners() {},
  },
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The device's connection is a fake that tests switch off and on (src/testing/fakeConnectivity).
jest.mock('./src/platform/connectivity', () => require('./src/testing/fakeConnectivity'));
// The app's return to the foreground is a fake that tests trigger (src/testing/fakeLifecycle).
jest.mock('./src/platform/lifecycle', () => require('./src/testing/fakeLifecycle'));
// The system back is a fake that tests press (src/testing/fakeBackButton). The navigation stack
// and the dialogs listen to React Native's back handler, which never fires on the test platform:
// its public export hands them the same fake.
jest.mock('./src/platform/backButton', () => require('./src/testing/fakeBackButton'));
// Where TalkBack's focus is: a fake that remembers where the app moved it (src/testing/fakeAccessibilityFocus).
jest.mock('./src/platform/accessibilityFocus', () => require('./src/testing/fakeAccessibilityFocus'));
Object.defineProperty(require('react-native'), 'BackHandler', {
  configurable: true,
  get: () => require('./src/testing/fakeBackButton').backHandler,
});

// The app is an Android app: every test runs its Android path, and modules resolve as an Android build
// resolves them (`.android` before `.native` before the plain file). A preset that slips back to iOS fails here.
{
  const { Platform } = require('react-native');
  const { resolvedTwin } = require('./src/testing/platformProbe/resolvedTwin');
  if (Platform.OS !== 'android' || resolvedTwin !== 'android') {
    throw new Error(
      `Tests must run on the Android platform (Platform.OS: ${Platform.OS}, twin: ${resolvedTwin})`,
    );
  }
}
