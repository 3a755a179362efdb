/**
 * What the generated Android project must say, read from its files. Each rule returns
 * the problems it finds as sentences a developer can act on; no problems, no output.
 */

const { IMAGE_DECODERS_OFF } = require('../plugins/withoutImageDecoders');

/** The schemes the app hands the launcher, and where. */
const LAUNCHED_SCHEMES = {
  tel: 'the phone row of the get-in-touch screen asks the dialer',
  mailto: 'the e-mail row of the get-in-touch screen asks the mail app',
  whatsapp: 'the help screen asks WhatsApp before falling back to the web',
  https: 'the update link, the social pages, the map and the WhatsApp web fallback',
  http: 'an update link may be plain http',
};

/** Permissions the app uses, with the feature that needs each. */
const USED_PERMISSIONS = {
  'android.permission.INTERNET': 'every request to the service host',
  'android.permission.ACCESS_NETWORK_STATE':
    'the connectivity check behind the offline strip (NetInfo brings it from its own manifest)',
};

/** Permissions the template or a library adds that nothing in the app uses. */
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // NetInfo asks for it to name the Wi-Fi network, which the app never shows; it checks that it
  // holds the permission before it reads Wi-Fi state.
  'android.permission.ACCESS_WIFI_STATE',
];

/** The release build's Gradle settings that shrink it, each with what it takes away. */
const RELEASE_SETTINGS = {
  'android.enableMinifyInReleaseBuilds': 'R8 removes the Java and Kotlin code nothing calls',
  'android.enableShrinkResourcesInReleaseBuilds': 'the resources nothing refers to are left out',
};

/**
 * The configuration changes the main activity takes itself instead of restarting, each with
 * why. A restart starts the React Native app anew: back to the splash screen, with nothing
 * the seller had open.
 */
const HANDLED_CONFIG_CHANGES = {
  keyboard: 'a keyboard attached or taken away',
  keyboardHidden: 'a keyboard shown or hidden',
  orientation: 'the phone turned',
  screenSize: 'the window resized (turning, split screen)',
  screenLayout: 'the window resized (split screen, a foldable opened)',
  smallestScreenSize: 'the window resized past its smallest width (split screen, a foldable opened)',
  uiMode: 'dark mode switched (the app stays light)',
  assetsPaths: 'an app update of the WebView or another shared library',
  fontScale: 'the font size or bold text changed in the phone settings',
  density: 'the display size changed in the phone settings',
};

/**
 * Where the app's data lies on the device, by the data extraction rules' domain: each must be
 * excluded from cloud backups and device transfers (beside "root", which holds them all).
 */
const KEPT_DATA_DOMAINS = {
  database: 'the preference store (AsyncStorage keeps its table in databases/)',
  file: 'the local database (expo-sqlite keeps it in files/SQLite/)',
  sharedpref: 'what libraries keep in shared preferences',
};

/** The local database's word search (FTS5) is compiled into expo-sqlite's Android library. */
const SQLITE_SETTINGS = {
  'expo.sqlite.enableFTS':
    'the search of kept messages needs FTS5: set enableFTS for expo-sqlite in app.json',
};

/** The densities the launch screen's logo is drawn at. */
const LOGO_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const attr = (node, name) => node?.$?.[name];
const list = (value) => (Array.isArray(value) ? value : []);

function queriedSchemes(manifest) {
  const schemes = new Set();
  for (const query of list(manifest.queries)) {
    for (const intent of list(query.intent)) {
      const isView = list(intent.action).some(
        (a) => attr(a, 'android:name') === 'android.intent.action.VIEW',
      );
      if (!isView) continue;
      for (const data of list(intent.data)) {
        const scheme = attr(data, 'android:scheme');
        if (scheme) schemes.add(scheme);
      }
    }
  }
  return schemes;
}

function checkQueries(manifest) {
  const declared = queriedSchemes(manifest);
  return Object.entries(LAUNCHED_SCHEMES)
    .filter(([scheme]) => !declared.has(scheme))
    .map(
      ([scheme, why]) =>
        `<queries> has no VIEW intent for "${scheme}:" links (${why}); on Android 11 and later the ` +
        'launcher would report that nothing can open them. Add the scheme to plugins/withLauncherQueries in app.json.',
    );
}

const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];
const permissionEntries = (manifest) => PERMISSION_TAGS.flatMap((tag) => list(manifest[tag]));

/**
 * The permissions of the manifest Gradle merges: the app's own and those of every autolinked
 * module's manifest, less the ones the app removes (tools:node="remove" wins over a library).
 * Maps each name to where it comes from.
 */
function mergedPermissions(manifest, libraryManifests) {
  const entries = permissionEntries(manifest);
  const removed = new Set(
    entries.filter((p) => attr(p, 'tools:node') === 'remove').map((p) => attr(p, 'android:name')),
  );
  const merged = new Map();
  const add = (name, from) => {
    if (!removed.has(name)) merged.set(name, [...(merged.get(name) ?? []), from]);
  };
  for (const entry of entries)
    if (attr(entry, 'tools:node') !== 'remove') add(attr(entry, 'android:name'), 'the app');
  for (const { name: library, manifest: own } of libraryManifests) {
    for (const entry of permissionEntries(own.manifest ?? own)) add(attr(entry, 'android:name'), library);
  }
  return { merged, removed, requested: new Set(entries.map((p) => attr(p, 'android:name'))) };
}

function checkPermissions(manifest, libraryManifests) {
  const problems = [];
  const { merged, removed, requested } = mergedPermissions(manifest, libraryManifests);
  for (const [name, from] of merged) {
    if (name in USED_PERMISSIONS) continue;
    problems.push(
      `the merged manifest asks for ${name} (from ${from.join(', ')}), which no feature of the app uses: add it to ` +
        'android.blockedPermissions in app.json, or, if a feature now needs it, to USED_PERMISSIONS in ' +
        'tools/android-manifest-rules.js with that feature.',
    );
  }
  for (const name of BLOCKED_PERMISSIONS) {
    if (!removed.has(name) && !requested.has(name)) {
      problems.push(
        `${name} is not blocked (no tools:node="remove" entry), so a library's manifest could bring it back ` +
          'at build time: list it in android.blockedPermissions in app.json.',
      );
    }
  }
  for (const [name, why] of Object.entries(USED_PERMISSIONS)) {
    if (!merged.has(name)) problems.push(`the merged manifest does not ask for ${name} (${why}).`);
  }
  return problems;
}

function checkConfigChanges(manifest) {
  const application = list(manifest.application)[0];
  const main = list(application?.activity).find((a) => attr(a, 'android:name') === '.MainActivity');
  if (!main) return ['the application has no .MainActivity: the app has no activity to start.'];
  const listed = new Set((attr(main, 'android:configChanges') ?? '').split('|'));
  return Object.entries(HANDLED_CONFIG_CHANGES)
    .filter(([change]) => !listed.has(change))
    .map(
      ([change, why]) =>
        `.MainActivity's android:configChanges lacks "${change}", so Android restarts the app when ${why}, ` +
        'back at the splash screen. Keep plugins/withHandledConfigChanges in app.json.',
    );
}

/**
 * `databaseSource` is expo-sqlite's Android module source, which names the folder the database
 * files go in: it must be under the app's files/ folder, the domain "file" the rules exclude.
 */
function checkBackup(manifest, files, databaseSource) {
  const problems = [];
  const application = list(manifest.application)[0];
  if (attr(application, 'android:allowBackup') !== 'false') {
    problems.push(
      'android:allowBackup is not "false": the stored user record (name, e-mail, phone, registration number) ' +
        'would go into device backups. Set android.allowBackup to false in app.json.',
    );
  }
  const rules = attr(application, 'android:dataExtractionRules');
  const rulesFile = rules?.startsWith('@xml/') ? `res/xml/${rules.slice('@xml/'.length)}.xml` : null;
  const text = rulesFile ? files[rulesFile] : undefined;
  if (!text) {
    problems.push(
      'the application has no data extraction rules file: from Android 12 on a transfer to a new device ' +
        'would still copy the stored user record. Keep plugins/withoutDataBackup in app.json.',
    );
  } else {
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = text.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
      const missing = Object.entries(KEPT_DATA_DOMAINS).filter(
        ([domain]) => !new RegExp(`<exclude domain="${domain}" path="\\."`).test(body),
      );
      if (/<include\b/.test(body) || !/<exclude domain="root" path="\."/.test(body)) {
        problems.push(`${rulesFile} does not exclude all of the app's data from ${section}.`);
      } else if (missing.length > 0) {
        problems.push(
          `${rulesFile} does not exclude ${missing.map(([d, what]) => `the domain "${d}" (${what})`).join(', ')} ` +
            `from ${section}.`,
        );
      }
    }
  }
  if (databaseSource !== undefined && !/context\.filesDir\b[^\n]*"SQLite"/.test(databaseSource)) {
    problems.push(
      "expo-sqlite's Android module no longer keeps its databases in files/SQLite/: check that the folder " +
        'it names is in a domain the data extraction rules exclude, and update KEPT_DATA_DOMAINS.',
    );
  }
  if (attr(application, 'android:usesCleartextTraffic') === 'true') {
    problems.push(
      'the release manifest allows plain-http traffic (android:usesCleartextTraffic="true"); only development ' +
        'builds may talk to a plain-http host.',
    );
  }
  return problems;
}

function checkLightStyle(files, prebuildOutput) {
  const problems = [];
  const strings = files['res/values/strings.xml'] ?? '';
  if (!/<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(strings)) {
    problems.push(
      'res/values/strings.xml does not set expo_system_ui_user_interface_style to "light": without ' +
        'expo-system-ui the app follows the phone into dark mode. Install it with `npx expo install expo-system-ui`.',
    );
  }
  if (/Install expo-system-ui/.test(prebuildOutput ?? '')) {
    problems.push(`prebuild warned: ${prebuildOutput.match(/.*Install expo-system-ui.*/)[0].trim()}`);
  }
  const styles = files['res/values/styles.xml'] ?? '';
  const parent = styles.match(/<style name="AppTheme" parent="([^"]+)"/)?.[1];
  if (!parent || /DayNight/.test(parent) || !/Light/.test(parent)) {
    problems.push(
      `the AppTheme style's parent is ${parent ? `"${parent}"` : 'missing'}, not a light theme: ` +
        'keep plugins/withLightTheme in app.json.',
    );
  }
  return problems;
}

/** The items of a style in res/values/styles.xml, by name; null when there is no such style. */
function styleItems(styles, name) {
  const body = styles.match(
    new RegExp(`<style name="${name.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`),
  )?.[1];
  if (body === undefined) return null;
  return Object.fromEntries(
    [...body.matchAll(/<item name="([^"]+)"[^>]*>([^<]*)<\/item>/g)].map(([, key, value]) => [
      key,
      value.trim(),
    ]),
  );
}

/** A colour as a style names it (a literal or @color/name), resolved through res/values/colors.xml. */
function colourValue(files, value) {
  const name = value?.match(/^@color\/(\w+)$/)?.[1];
  if (!name) return value ?? null;
  const colors = files['res/values/colors.xml'] ?? '';
  return colors.match(new RegExp(`<color name="${name}"[^>]*>([^<]+)</color>`))?.[1].trim() ?? null;
}

const gradleSettings = (gradleProperties) =>
  new Map(
    gradleProperties
      .split('\n')
      .map((line) => line.match(/^\s*([\w.]+)\s*=\s*(.*?)\s*$/))
      .filter(Boolean)
      .map(([, key, value]) => [key, value]),
  );

/** The image decoders of formats the app neither ships nor loads stay out of the build. */
function checkImageDecoders(gradleProperties, images) {
  const settings = gradleSettings(gradleProperties);
  const problems = Object.keys(IMAGE_DECODERS_OFF)
    .filter((key) => settings.get(key) !== 'false')
    .map(
      (key) =>
        `gradle.properties does not set ${key}=false, so the build links a decoder the app never uses: keep plugins/withoutImageDecoders in app.json.`,
    );
  const shipped = images.filter((file) => /\.(gif|webp)$/i.test(file));
  if (shipped.length > 0) {
    problems.push(
      `the app ships ${shipped.join(', ')}, which the build has no decoder for: turn it on in plugins/withoutImageDecoders.`,
    );
  }
  return problems;
}

function checkReleaseBuild(gradleProperties) {
  const settings = gradleSettings(gradleProperties);
  const sqlite = Object.entries(SQLITE_SETTINGS)
    .filter(([key]) => settings.get(key) !== 'true')
    .map(([key, what]) => `gradle.properties does not set ${key}=true: ${what}.`);
  return [
    ...sqlite,
    ...Object.entries(RELEASE_SETTINGS)
      .filter(([key]) => settings.get(key) !== 'true')
      .map(
        ([key, what]) =>
          `gradle.properties does not set ${key}=true, so the release build keeps what it would shrink (${what}): ` +
          "set it in expo-build-properties' android options in app.json.",
      ),
  ];
}

/**
 * The launch screen Android draws before the first frame: the app's white with its logo, drawn
 * by expo-splash-screen from app.json. Without its options the template's grey placeholder
 * stays in the drawables (stretched over the window on Android 7 to 11).
 * `images` maps paths under app/src/main/ of the logo drawables to their MD5; `placeholders`
 * holds the MD5s of the template's placeholder files.
 */
function checkLaunchScreen(files, images, placeholders) {
  const problems = [];
  const styles = files['res/values/styles.xml'] ?? '';
  const parent = styles.match(/<style name="Theme\.App\.SplashScreen" parent="([^"]+)"/)?.[1];
  const items = styleItems(styles, 'Theme.App.SplashScreen') ?? {};
  if (
    parent !== 'Theme.SplashScreen' ||
    items.windowSplashScreenAnimatedIcon !== '@drawable/splashscreen_logo' ||
    items.postSplashScreenTheme !== '@style/AppTheme'
  ) {
    problems.push(
      "the launch theme Theme.App.SplashScreen is not the splash-screen library's (parent " +
        `${parent ? `"${parent}"` : 'missing'}): give expo-splash-screen its options (image, backgroundColor) in app.json.`,
    );
  }
  const background = colourValue(
    files,
    items.windowSplashScreenBackground ?? '@color/splashscreen_background',
  );
  if (background?.toUpperCase() !== '#FFFFFF') {
    problems.push(
      `the launch screen's background is ${background ?? 'missing'}, not the white of the splash screen that follows it.`,
    );
  }
  const known = new Set(placeholders);
  for (const [file, hash] of Object.entries(images)) {
    if (known.has(hash)) {
      problems.push(
        `${file} is the template's placeholder logo, byte for byte: set expo-splash-screen's image in app.json.`,
      );
    }
  }
  for (const density of LOGO_DENSITIES) {
    const file = `res/drawable-${density}/splashscreen_logo.png`;
    if (!(file in images)) problems.push(`${file} is missing: the launch screen has no logo at ${density}.`);
  }
  return problems;
}

/**
 * The caret, the selection and its handles of every field follow the theme's accent; AppCompat's
 * own is a teal (#009688).
 */
function checkTextAccent(files) {
  const items = styleItems(files['res/values/styles.xml'] ?? '', 'AppTheme') ?? {};
  const accent = colourValue(files, items.colorAccent);
  const primary = colourValue(files, items.colorPrimary);
  if (accent && primary && accent.toUpperCase() === primary.toUpperCase()) return [];
  return [
    `the AppTheme style's colorAccent is ${accent ?? 'not set'}, not the app's blue (${primary ?? 'no colorPrimary'}): ` +
      "the text caret and the selection handles take AppCompat's teal. Keep plugins/withLightTheme in app.json.",
  ];
}

const ADAPTIVE_ICONS = [
  'res/mipmap-anydpi-v26/ic_launcher.xml',
  'res/mipmap-anydpi-v26/ic_launcher_round.xml',
];

/**
 * The launcher icon has a monochrome layer: Android 13 and later draw themed icons from it, and
 * from an icon without one they draw a blank disc.
 */
function checkThemedIcon(files) {
  return ADAPTIVE_ICONS.flatMap((file) => {
    const text = files[file];
    if (text === undefined) return [`${file} is missing: the launcher has no adaptive icon`];
    return /<monochrome\s[^>]*android:drawable="@[^"]+"/.test(text)
      ? []
      : [`${file} has no monochrome layer: themed icons (Android 13 and later) would show a blank disc`];
  });
}

/**
 * `manifest` is AndroidManifest.xml as the config plugins parse it; `files` maps paths
 * under app/src/main/ to their text; `prebuildOutput` is what prebuild printed;
 * `libraryManifests` holds each autolinked module's name and parsed manifest;
 * `gradleProperties` is the text of android/gradle.properties; `images` and `placeholders`
 * are the launch logo's drawables and the template's placeholder hashes (checkLaunchScreen);
 * `databaseSource` is expo-sqlite's Android module source (checkBackup).
 * `appImages` lists the image files the app ships (its assets).
 */
function checkAndroidProject({
  manifest,
  files,
  prebuildOutput = '',
  libraryManifests = [],
  gradleProperties = '',
  images = {},
  placeholders = [],
  databaseSource,
  appImages = [],
}) {
  const root = manifest.manifest ?? manifest;
  return [
    ...checkQueries(root),
    ...checkPermissions(root, libraryManifests),
    ...checkConfigChanges(root),
    ...checkBackup(root, files, databaseSource),
    ...checkLightStyle(files, prebuildOutput),
    ...checkTextAccent(files),
    ...checkLaunchScreen(files, images, placeholders),
    ...checkThemedIcon(files),
    ...checkReleaseBuild(gradleProperties),
    ...checkImageDecoders(gradleProperties, appImages),
  ];
}

module.exports = {
  checkAndroidProject,
  LAUNCHED_SCHEMES,
  USED_PERMISSIONS,
  BLOCKED_PERMISSIONS,
  HANDLED_CONFIG_CHANGES,
  LOGO_DENSITIES,
  RELEASE_SETTINGS,
  SQLITE_SETTINGS,
  KEPT_DATA_DOMAINS,
};
