/* global describe, expect, it */
const fs = require('fs');
const path = require('path');

const { XML } = require('expo/config-plugins');

const { checkAndroidProject } = require('./android-manifest-rules');

const QUERIES = ['tel', 'mailto', 'whatsapp', 'https', 'http']
  .map(
    (s) =>
      `<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="${s}"/></intent>`,
  )
  .join('');
const BLOCKED = [
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'ACCESS_WIFI_STATE',
]
  .map((p) => `<uses-permission android:name="android.permission.${p}" tools:node="remove"/>`)
  .join('');

/** The template's configuration changes, then those plugins/withHandledConfigChanges adds. */
const CONFIG_CHANGES =
  'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths|fontScale|density';

/** A manifest as the app's config makes it, with one part swapped by `change`. */
function manifestXml(change = {}) {
  const {
    queries = QUERIES,
    permissions = `<uses-permission android:name="android.permission.INTERNET"/>${BLOCKED}`,
    application = 'android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules"',
    configChanges = CONFIG_CHANGES,
  } = change;
  return (
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">' +
    `${permissions}<queries>${queries}</queries><application android:name=".MainApplication" ${application}>` +
    `<activity android:name=".MainActivity" android:configChanges="${configChanges}"/></application>` +
    '</manifest>'
  );
}

const EXCLUDE_ALL = ['root', 'file', 'database', 'sharedpref', 'external']
  .map((domain) => `<exclude domain="${domain}" path="." />`)
  .join('');
const rulesWith = (body) =>
  `<data-extraction-rules><cloud-backup>${body}</cloud-backup><device-transfer>${body}</device-transfer></data-extraction-rules>`;
/** Where expo-sqlite's Android module puts its databases, as its source says. */
const SQLITE_MODULE_SOURCE =
  'val defaultDatabaseDirectory by lazy {\n      context.filesDir.canonicalPath + File.separator + "SQLite"\n    }';
const APP_THEME =
  '<style name="AppTheme" parent="Theme.AppCompat.Light.NoActionBar">' +
  '<item name="colorPrimary">@color/colorPrimary</item><item name="colorAccent">@color/colorAccent</item></style>';
const LAUNCH_THEME =
  '<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">' +
  '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>' +
  '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>' +
  '<item name="postSplashScreenTheme">@style/AppTheme</item></style>';
const COLORS =
  '<resources><color name="splashscreen_background">#FFFFFF</color><color name="colorPrimary">#2196F3</color>' +
  '<color name="colorAccent">#2196F3</color></resources>';
const ADAPTIVE_ICON =
  '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">' +
  '<background android:drawable="@color/iconBackground"/><foreground android:drawable="@mipmap/ic_launcher_foreground"/>' +
  '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/></adaptive-icon>';
const FILES = {
  'res/values/strings.xml':
    '<resources><string name="expo_system_ui_user_interface_style" translatable="false">light</string></resources>',
  'res/values/styles.xml': `<resources>${APP_THEME}${LAUNCH_THEME}</resources>`,
  'res/values/colors.xml': COLORS,
  'res/mipmap-anydpi-v26/ic_launcher.xml': ADAPTIVE_ICON,
  'res/mipmap-anydpi-v26/ic_launcher_round.xml': ADAPTIVE_ICON,
  'res/xml/data_extraction_rules.xml': rulesWith(EXCLUDE_ALL),
};

/** What NetInfo's own manifest asks for, merged in at build time. */
const NETINFO_PERMISSIONS = ['ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE'];
const libraryManifest = (permissions) =>
  XML.parseXMLAsync(
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android">' +
      permissions.map((p) => `<uses-permission android:name="android.permission.${p}"/>`).join('') +
      '</manifest>',
  );

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const logos = (hashOf) =>
  Object.fromEntries(DENSITIES.map((d) => [`res/drawable-${d}/splashscreen_logo.png`, hashOf(d)]));
const PLACEHOLDERS = DENSITIES.map((d) => `template-${d}`);
const RELEASE_PROPERTIES =
  'hermesEnabled=true\nandroid.enableMinifyInReleaseBuilds=true\nandroid.enableShrinkResourcesInReleaseBuilds=true\n' +
  'expo.sqlite.enableFTS=true\n' +
  'expo.gif.enabled=false\nexpo.webp.enabled=false\nexpo.webp.animated=false\n';

async function problemsOf({
  manifest = {},
  files = {},
  prebuildOutput = '',
  libraries = { '@react-native-community/netinfo': NETINFO_PERMISSIONS },
  gradleProperties = RELEASE_PROPERTIES,
  images = logos((d) => `ours-${d}`),
  databaseSource = SQLITE_MODULE_SOURCE,
  appImages = ['assets/quorlen.png', 'assets/images/map.jpg'],
} = {}) {
  return checkAndroidProject({
    manifest: await XML.parseXMLAsync(manifestXml(manifest)),
    files: { ...FILES, ...files },
    prebuildOutput,
    libraryManifests: await Promise.all(
      Object.entries(libraries).map(async ([name, permissions]) => ({
        name,
        manifest: await libraryManifest(permissions),
      })),
    ),
    gradleProperties,
    images,
    placeholders: PLACEHOLDERS,
    databaseSource,
    appImages,
  });
}

describe('the generated Android project', () => {
  it('passes as the app configures it', async () => {
    expect(await problemsOf()).toEqual([]);
  });

  it("blocks the Wi-Fi permission that NetInfo's manifest merges in at build time", async () => {
    const permissions = `<uses-permission android:name="android.permission.INTERNET"/>${BLOCKED.replace(/<[^>]*ACCESS_WIFI_STATE[^>]*>/, '')}`;
    const problems = await problemsOf({ manifest: { permissions } });
    expect(problems).toEqual([
      expect.stringMatching(
        /^the merged manifest asks for android\.permission\.ACCESS_WIFI_STATE \(from @react-native-community\/netinfo\)/,
      ),
      expect.stringMatching(/^android\.permission\.ACCESS_WIFI_STATE is not blocked/),
    ]);
  });

  it("names every density that still has the template's placeholder logo", async () => {
    const problems = await problemsOf({ images: logos((d) => `template-${d}`) });
    expect(
      problems.map((p) => p.match(/drawable-(\w+)\/splashscreen_logo\.png is the template's/)?.[1]),
    ).toEqual(DENSITIES);
  });

  it("names each scheme that the template's query for browsers leaves out", async () => {
    const browsersOnly =
      '<intent><action android:name="android.intent.action.VIEW"/>' +
      '<category android:name="android.intent.category.BROWSABLE"/><data android:scheme="https"/></intent>';
    const problems = await problemsOf({ manifest: { queries: browsersOnly } });
    expect(problems.map((p) => p.match(/"(\w+):" links/)?.[1])).toEqual([
      'tel',
      'mailto',
      'whatsapp',
      'http',
    ]);
  });

  it.each([
    [
      'an activity that a font size change restarts',
      { manifest: { configChanges: CONFIG_CHANGES.replace('|fontScale', '') } },
      /lacks "fontScale", so Android restarts the app when the font size or bold text changed/,
    ],
    [
      'an activity that a display size change restarts',
      { manifest: { configChanges: CONFIG_CHANGES.replace('|density', '') } },
      /lacks "density", so Android restarts the app when the display size changed/,
    ],
    [
      'a launched scheme without a query',
      { manifest: { queries: QUERIES.replace('"whatsapp"', '"sms"') } },
      /"whatsapp:" links/,
    ],
    [
      'a permission nothing uses',
      {
        manifest: {
          permissions: `<uses-permission android:name="android.permission.INTERNET"/>${BLOCKED}<uses-permission android:name="android.permission.CAMERA"/>`,
        },
      },
      /asks for android\.permission\.CAMERA \(from the app\), which no feature/,
    ],
    [
      'a template permission left in',
      {
        manifest: {
          permissions: `<uses-permission android:name="android.permission.INTERNET"/>${BLOCKED.replace(' tools:node="remove"', '')}`,
        },
      },
      /asks for android\.permission\.READ_EXTERNAL_STORAGE/,
    ],
    [
      'a template permission neither asked for nor blocked',
      {
        manifest: {
          permissions: `<uses-permission android:name="android.permission.INTERNET"/>${BLOCKED.replace(/<[^>]*WRITE_EXTERNAL_STORAGE[^>]*>/, '')}`,
        },
      },
      /WRITE_EXTERNAL_STORAGE is not blocked/,
    ],
    ['no INTERNET', { manifest: { permissions: BLOCKED } }, /does not ask for android\.permission\.INTERNET/],
    [
      'an adaptive icon without a monochrome layer',
      {
        files: {
          'res/mipmap-anydpi-v26/ic_launcher.xml': ADAPTIVE_ICON.replace(/<monochrome[^>]*>/, ''),
        },
      },
      /ic_launcher\.xml has no monochrome layer/,
    ],
    [
      'a library that asks for more than the network',
      {
        libraries: {
          '@react-native-community/netinfo': NETINFO_PERMISSIONS,
          'some-camera-module': ['INTERNET', 'CAMERA'],
        },
      },
      /merged manifest asks for android\.permission\.CAMERA \(from some-camera-module\)/,
    ],
    [
      'a library that asks from API 23 on only',
      {
        libraries: { '@react-native-community/netinfo': NETINFO_PERMISSIONS },
        manifest: {
          permissions: `<uses-permission android:name="android.permission.INTERNET"/>${BLOCKED}<uses-permission-sdk-23 android:name="android.permission.READ_CONTACTS"/>`,
        },
      },
      /asks for android\.permission\.READ_CONTACTS \(from the app\)/,
    ],
    [
      'no network state for the connectivity check',
      { libraries: {} },
      /merged manifest does not ask for android\.permission\.ACCESS_NETWORK_STATE/,
    ],
    [
      "AppCompat's teal caret",
      {
        files: {
          'res/values/styles.xml': `<resources>${APP_THEME.replace(/<item name="colorAccent">[^<]*<\/item>/, '')}${LAUNCH_THEME}</resources>`,
        },
      },
      /colorAccent is not set, not the app's blue \(#2196F3\)/,
    ],
    [
      'an accent other than the blue',
      {
        files: { 'res/values/colors.xml': COLORS.replace('"colorAccent">#2196F3', '"colorAccent">#009688') },
      },
      /colorAccent is #009688/,
    ],
    [
      "the template's launch theme (no splash-screen options)",
      {
        files: {
          'res/values/styles.xml':
            `<resources>${APP_THEME}<style name="Theme.App.SplashScreen" parent="AppTheme">` +
            '<item name="android:windowBackground">@drawable/splashscreen_logo</item></style></resources>',
        },
      },
      /Theme\.App\.SplashScreen is not the splash-screen library's \(parent "AppTheme"\)/,
    ],
    [
      'a launch screen of another colour than the white splash',
      { files: { 'res/values/colors.xml': COLORS.replace('#FFFFFF', '#2196F3') } },
      /launch screen's background is #2196F3/,
    ],
    [
      "one density left with the template's placeholder",
      { images: logos((d) => (d === 'xxhdpi' ? 'template-xxhdpi' : `ours-${d}`)) },
      /res\/drawable-xxhdpi\/splashscreen_logo\.png is the template's placeholder/,
    ],
    [
      'a density without a logo',
      {
        images: Object.fromEntries(
          Object.entries(logos((d) => `ours-${d}`)).filter(([file]) => !file.includes('-mdpi')),
        ),
      },
      /drawable-mdpi\/splashscreen_logo\.png is missing/,
    ],
    [
      'no R8',
      {
        gradleProperties: RELEASE_PROPERTIES.replace(
          'MinifyInReleaseBuilds=true',
          'MinifyInReleaseBuilds=false',
        ),
      },
      /does not set android\.enableMinifyInReleaseBuilds=true/,
    ],
    [
      'no resource shrinking',
      { gradleProperties: RELEASE_PROPERTIES.replace(/.*Shrink.*\n/, '') },
      /does not set android\.enableShrinkResourcesInReleaseBuilds=true/,
    ],
    [
      "the template's WebP decoder",
      { gradleProperties: RELEASE_PROPERTIES.replace('expo.webp.enabled=false', 'expo.webp.enabled=true') },
      /does not set expo\.webp\.enabled=false/,
    ],
    [
      "no word on GIF, which the template's gradle.properties turns on",
      { gradleProperties: RELEASE_PROPERTIES.replace(/expo\.gif.*\n/, '') },
      /does not set expo\.gif\.enabled=false/,
    ],
    [
      'a WebP shipped with the decoders off',
      { appImages: ['assets/quorlen.png', 'assets/images/banner.webp'] },
      /ships assets\/images\/banner\.webp/,
    ],
    [
      'backups allowed',
      {
        manifest: {
          application: 'android:allowBackup="true" android:dataExtractionRules="@xml/data_extraction_rules"',
        },
      },
      /allowBackup is not "false"/,
    ],
    [
      'no extraction rules',
      { manifest: { application: 'android:allowBackup="false"' } },
      /no data extraction rules/,
    ],
    [
      'rules that let a transfer through',
      {
        files: {
          'res/xml/data_extraction_rules.xml': `<data-extraction-rules><cloud-backup>${EXCLUDE_ALL}</cloud-backup><device-transfer></device-transfer></data-extraction-rules>`,
        },
      },
      /from device-transfer/,
    ],
    [
      'rules that leave the local database (files/) in backups',
      {
        files: {
          'res/xml/data_extraction_rules.xml': rulesWith(EXCLUDE_ALL).replace('domain="file"', 'domain="no"'),
        },
      },
      /does not exclude the domain "file" \(the local database \(expo-sqlite keeps it in files\/SQLite\/\)\) from cloud-backup/,
    ],
    [
      'an expo-sqlite that keeps its databases elsewhere',
      { databaseSource: SQLITE_MODULE_SOURCE.replace('filesDir', 'noBackupFilesDir') },
      /no longer keeps its databases in files\/SQLite/,
    ],
    [
      'no word search in the local database',
      { gradleProperties: RELEASE_PROPERTIES.replace(/expo\.sqlite.*\n/, '') },
      /does not set expo\.sqlite\.enableFTS=true/,
    ],
    [
      'plain http in the release manifest',
      {
        manifest: {
          application:
            'android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules" android:usesCleartextTraffic="true"',
        },
      },
      /plain-http/,
    ],
    [
      'no expo-system-ui',
      { files: { 'res/values/strings.xml': '<resources/>' } },
      /expo_system_ui_user_interface_style/,
    ],
    [
      'the prebuild warning',
      {
        prebuildOutput:
          '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      },
      /prebuild warned: » android: userInterfaceStyle/,
    ],
    [
      'a theme that follows dark mode',
      {
        files: {
          'res/values/styles.xml': `<resources>${APP_THEME.replace('.Light.', '.DayNight.')}${LAUNCH_THEME}</resources>`,
        },
      },
      /"Theme\.AppCompat\.DayNight\.NoActionBar", not a light theme/,
    ],
  ])('fails with a clear message for %s', async (_name, change, message) => {
    const problems = await problemsOf(change);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });
});

describe("app.json's native side", () => {
  const { expo } = require('../app.json');
  const { palette, shades } = require('../src/ui/theme');
  const options = (name) => expo.plugins.find((p) => Array.isArray(p) && p[0] === name)?.[1] ?? {};

  it('gives the launch screen the white and the logo of the splash screen that follows it', () => {
    const splashSource = fs.readFileSync(path.join(__dirname, '../src/features/startup/Splash.tsx'), 'utf8');
    const logo = splashSource.match(/const LOGO = require\('([^']+)'\)/)[1];
    const launch = options('expo-splash-screen');
    expect(launch.backgroundColor).toBe(shades.white);
    expect(path.resolve(__dirname, '..', launch.image)).toBe(
      path.resolve(__dirname, '../src/features/startup', logo),
    );
  });

  it("gives the native theme (colorPrimary, and the text accent from it) the app's blue", () => {
    expect(expo.primaryColor).toBe(palette.primary);
  });
});
