/* global describe, expect, it */
const { XML } = require('expo/config-plugins');

const { checkAndroidProject } = require('./android-manifest-rules');

const QUERIES = ['tel', 'mailto', 'whatsapp', 'https', 'http']
  .map(
    (s) =>
      `<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="${s}"/></intent>`,
  )
  .join('');
const BLOCKED = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE']
  .map((p) => `<uses-permission android:name="android.permission.${p}" tools:node="remove"/>`)
  .join('');

/** A manifest as the app's config makes it, with one part swapped by `change`. */
function manifestXml(change = {}) {
  const {
    queries = QUERIES,
    permissions = `<uses-permission android:name="android.permission.INTERNET"/>${BLOCKED}`,
    application = 'android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules"',
  } = change;
  return (
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">' +
    `${permissions}<queries>${queries}</queries><application android:name=".MainApplication" ${application}/>` +
    '</manifest>'
  );
}

const EXCLUDE_ALL = '<exclude domain="root" path="." /><exclude domain="database" path="." />';
const FILES = {
  'res/values/strings.xml':
    '<resources><string name="expo_system_ui_user_interface_style" translatable="false">light</string></resources>',
  'res/values/styles.xml':
    '<resources><style name="AppTheme" parent="Theme.AppCompat.Light.NoActionBar"/></resources>',
  'res/xml/data_extraction_rules.xml': `<data-extraction-rules><cloud-backup>${EXCLUDE_ALL}</cloud-backup><device-transfer>${EXCLUDE_ALL}</device-transfer></data-extraction-rules>`,
};

async function problemsOf({ manifest = {}, files = {}, prebuildOutput = '' } = {}) {
  return checkAndroidProject({
    manifest: await XML.parseXMLAsync(manifestXml(manifest)),
    files: { ...FILES, ...files },
    prebuildOutput,
  });
}

describe('the generated Android project', () => {
  it('passes as the app configures it', async () => {
    expect(await problemsOf()).toEqual([]);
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
      /asks for android\.permission\.CAMERA, which no feature/,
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
          'res/values/styles.xml':
            '<resources><style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar"/></resources>',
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
