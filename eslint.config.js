// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const DEVICE_SERVICES = {
  paths: [
    { name: '@react-native-async-storage/async-storage', message: 'Use src/platform/preferences.' },
    { name: 'expo-clipboard', message: 'Use src/platform/clipboard.' },
    { name: 'expo-application', message: 'Use src/platform/packageInfo.' },
    { name: 'expo-constants', message: 'Use src/platform/packageInfo.' },
    {
      name: 'react-native',
      importNames: ['Linking', 'Share', 'AppState', 'BackHandler'],
      message: 'Device services go through src/platform/.',
    },
    {
      name: 'react-native',
      importNames: ['useAnimatedValue'],
      message: 'Missing from the web build: use useAnimatedValue from src/ui/motion.',
    },
    {
      name: '@expo-google-fonts/poppins',
      message:
        'Import each weight from its own module (@expo-google-fonts/poppins/400Regular): the package entry ships all eighteen files.',
    },
    {
      name: '@expo/vector-icons',
      message:
        'Import the one icon family, e.g. @expo/vector-icons/MaterialIcons: the package entry bundles every family.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'server/node_modules/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'e2e/results/*',
      'bench/results/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', DEVICE_SERVICES],
    },
  },
  {
    // The web build has no native animation driver: asking for it there prints a warning at every
    // start. Animations take `nativeDriver` from src/ui/motion, which follows src/platform/animation.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='useNativeDriver'][value.value=true]",
          message:
            'Use `useNativeDriver: nativeDriver` from src/ui/motion: the web build has no native driver.',
        },
      ],
    },
  },
  {
    // The device layer itself, and tests that prepare or inspect the device's store.
    files: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['scripts/**', 'tools/**', '*.config.js', 'jest.*.js', 'e2e/**/*.js'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
]);
