// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const DEVICE_SERVICES = {
  paths: [
    { name: '@react-native-async-storage/async-storage', message: 'Use src/platform/preferences.' },
    { name: 'expo-clipboard', message: 'Use src/platform/clipboard.' },
    { name: 'react-native-keyboard-controller', message: 'Use src/platform/keyboard.' },
    { name: 'expo-application', message: 'Use src/platform/packageInfo.' },
    { name: 'expo-constants', message: 'Use src/platform/packageInfo.' },
    { name: 'expo-sqlite', message: 'What is kept goes through src/store/localDatabase.' },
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
  patterns: [{ group: ['react-native-keyboard-controller/*'], message: 'Use src/platform/keyboard.' }],
};

// The web build has no native animation driver: asking for it there prints a warning at every
// start. Animations take `nativeDriver` from src/ui/motion, which follows src/platform/animation.
const NATIVE_DRIVER = {
  selector: "Property[key.name='useNativeDriver'][value.value=true]",
  message: 'Use `useNativeDriver: nativeDriver` from src/ui/motion: the web build has no native driver.',
};

// Colours have one home, src/ui/theme: a screen names the shade it draws with.
const COLOUR_MESSAGE = 'Name the colour in src/ui/theme (`shades`, `palette`) instead of writing it here.';
const COLOUR_KEY = '/^(colou?rs?|[a-zA-Z]+Colou?r)$/';
const LITERAL_COLOURS = [
  {
    selector: String.raw`Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]`,
    message: COLOUR_MESSAGE,
  },
  { selector: String.raw`Literal[value=/\b(rgba?|hsla?)\(/]`, message: COLOUR_MESSAGE },
  {
    selector: String.raw`TemplateElement[value.raw=/(#[0-9a-fA-F]{3,8}\b|\b(rgba?|hsla?)\()/]`,
    message: COLOUR_MESSAGE,
  },
  // A named colour ('white', 'transparent') given to a colour style or prop.
  { selector: `Property[key.name=${COLOUR_KEY}] > Literal[value=/^[a-zA-Z]+$/]`, message: COLOUR_MESSAGE },
  {
    selector: `JSXAttribute[name.name=${COLOUR_KEY}] > Literal[value=/^[a-zA-Z]+$/]`,
    message: COLOUR_MESSAGE,
  },
  {
    selector: "Property[key.name='shadowColor']",
    message: 'Lift a surface with a preset of `shadows` in src/ui/theme instead of a shadow of its own.',
  },
  {
    selector: "TSTypeAliasDeclaration[id.name='IconName']",
    message: 'Import `type IconName` from src/ui/theme.',
  },
];

// Font sizes have one home too, the type scale of src/ui/theme: `fontSize: typeScale.body`.
const FONT_SIZE_MESSAGE = 'Take the size from `typeScale` in src/ui/theme instead of writing it here.';
const FONT_SIZE = ":matches(Property[key.name='fontSize'], Property[key.value='fontSize'])";
const WRITTEN_NUMBER =
  "Literal, UnaryExpression, BinaryExpression[left.type='Literal'], BinaryExpression[right.type='Literal']";
// A shade with a hex alpha byte written after it (`palette.primary + '1F'`, `${color}1F`) goes
// through translucent(), which names the opacity: refused on a colour style, or on a named shade.
const TRANSLUCENT_MESSAGE = 'See a shade through with `translucent(shade, opacity)` from src/ui/theme.';
const HEX_ALPHA = '/^[0-9a-fA-F]{2}$/';
const COLOUR_STYLE = `Property[key.name=${COLOUR_KEY}]`;
const SHADE_NAMES = '/^(shades|palette)$/';
const LITERAL_SIZES_AND_ALPHAS = [
  { selector: `${FONT_SIZE} > :matches(${WRITTEN_NUMBER}).value`, message: FONT_SIZE_MESSAGE },
  {
    selector: `BinaryExpression[operator='+'][right.value=${HEX_ALPHA}]:matches(${COLOUR_STYLE} > *, [left.object.name=${SHADE_NAMES}])`,
    message: TRANSLUCENT_MESSAGE,
  },
  {
    selector: `TemplateLiteral:matches(${COLOUR_STYLE} > *, [expressions.0.object.name=${SHADE_NAMES}]) > TemplateElement[tail=true][value.raw=${HEX_ALPHA}]`,
    message: TRANSLUCENT_MESSAGE,
  },
];

// Spacing and corners have their home there as well: `padding: spacing.md`, `borderRadius: radius.sm`,
// a round badge `...circle(52)`, and a place that fits no step under its reason in `offsets`.
const SPACING_MESSAGE =
  'Take the padding, margin or gap from `spacing` (or a named `offsets` entry) in src/ui/theme instead of writing it here.';
const RADIUS_MESSAGE =
  'Take the corner from `radius` in src/ui/theme, or `...circle(size)` for a round thing, instead of writing it here.';
const SPACING_KEY = '/^((padding|margin)([A-Z][a-zA-Z]*)?|gap|rowGap|columnGap)$/';
const RADIUS_KEY = '/^border([A-Z][a-zA-Z]*)?Radius$/';
const LITERAL_SPACINGS = [
  {
    selector: `:matches(Property[key.name=${SPACING_KEY}], Property[key.value=${SPACING_KEY}]) > :matches(${WRITTEN_NUMBER}).value`,
    message: SPACING_MESSAGE,
  },
  {
    selector: `:matches(Property[key.name=${RADIUS_KEY}], Property[key.value=${RADIUS_KEY}]) > :matches(${WRITTEN_NUMBER}).value`,
    message: RADIUS_MESSAGE,
  },
];

// A feature reaches another only through the surface the other gives in its `index.ts`; what
// lies behind it is the other's own. Every folder of src/features/ is a feature, a new one too.
const FEATURES = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const FEATURE_BOUNDARIES = {
  zones: FEATURES.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [
      `./${feature}`,
      ...FEATURES.filter((other) => other !== feature).map((other) => `./${other}/index.ts`),
    ],
    message: "Reach another feature through its index.ts: `from '../replies'`, never a file behind it.",
  })),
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
    // A promise nobody awaits or catches loses its failure without a word: every chain ends
    // in a handler, or says with `void` that its failure is handled inside.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'App.tsx', 'index.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', DEVICE_SERVICES],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-syntax': ['error', NATIVE_DRIVER] },
  },
  {
    // The app's code outside the visual vocabulary and the tests (which may assert a colour).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/**', 'src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        NATIVE_DRIVER,
        ...LITERAL_COLOURS,
        ...LITERAL_SIZES_AND_ALPHAS,
        ...LITERAL_SPACINGS,
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...LITERAL_COLOURS, ...LITERAL_SIZES_AND_ALPHAS, ...LITERAL_SPACINGS],
    },
  },
  {
    // The device layer itself, and tests that prepare or inspect the device's store.
    files: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The one module that owns the local database.
    files: ['src/store/localDatabase.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/features/**'],
    rules: { 'import/no-restricted-paths': ['error', FEATURE_BOUNDARIES] },
  },
  {
    files: ['scripts/**', 'tools/**', '*.config.js', 'bench/blank/*.config.js', 'jest.*.js', 'e2e/**/*.js'],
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
