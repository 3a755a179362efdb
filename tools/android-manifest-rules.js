/**
 * What the generated Android project must say, read from its files. Each rule returns
 * the problems it finds as sentences a developer can act on; no problems, no output.
 */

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
};

/** Permissions the template or a library adds that nothing in the app uses. */
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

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

function checkPermissions(manifest) {
  const problems = [];
  const entries = list(manifest['uses-permission']);
  const removed = new Set(
    entries.filter((p) => attr(p, 'tools:node') === 'remove').map((p) => attr(p, 'android:name')),
  );
  for (const entry of entries) {
    const name = attr(entry, 'android:name');
    if (attr(entry, 'tools:node') === 'remove' || name in USED_PERMISSIONS) continue;
    problems.push(
      `the manifest asks for ${name}, which no feature of the app uses: add it to android.blockedPermissions ` +
        'in app.json, or, if a feature now needs it, to USED_PERMISSIONS in tools/android-manifest-rules.js with that feature.',
    );
  }
  const requested = new Set(entries.map((p) => attr(p, 'android:name')));
  for (const name of BLOCKED_PERMISSIONS) {
    if (!removed.has(name) && !requested.has(name)) {
      problems.push(
        `${name} is not blocked (no tools:node="remove" entry), so a library's manifest could bring it back ` +
          'at build time: list it in android.blockedPermissions in app.json.',
      );
    }
  }
  for (const name of Object.keys(USED_PERMISSIONS)) {
    if (!entries.some((p) => attr(p, 'android:name') === name && attr(p, 'tools:node') !== 'remove')) {
      problems.push(`the manifest does not ask for ${name} (${USED_PERMISSIONS[name]}).`);
    }
  }
  return problems;
}

function checkBackup(manifest, files) {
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
      if (/<include\b/.test(body) || !/<exclude domain="root" path="\."/.test(body)) {
        problems.push(`${rulesFile} does not exclude all of the app's data from ${section}.`);
      }
    }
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

/**
 * `manifest` is AndroidManifest.xml as the config plugins parse it; `files` maps paths
 * under app/src/main/ to their text; `prebuildOutput` is what prebuild printed.
 */
function checkAndroidProject({ manifest, files, prebuildOutput = '' }) {
  const root = manifest.manifest ?? manifest;
  return [
    ...checkQueries(root),
    ...checkPermissions(root),
    ...checkBackup(root, files),
    ...checkLightStyle(files, prebuildOutput),
  ];
}

module.exports = { checkAndroidProject, LAUNCHED_SCHEMES, USED_PERMISSIONS, BLOCKED_PERMISSIONS };
