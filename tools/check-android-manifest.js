#!/usr/bin/env node
/**
 * Generates the Android project the way a release build would (`expo prebuild`) in a
 * throwaway copy of the repository, and checks what it says: the intent queries of the
 * launcher, the permissions of the manifest Gradle merges (the app's and every autolinked
 * module's), backups (the store and the local database), the light style and the text accent, the launch screen, and the
 * release build's shrinking, and the native libraries' alignment to 16 KB pages (tools/native-pages.js). Prebuild rewrites package.json, so it never runs in the work
 * tree itself.
 *
 *   node tools/check-android-manifest.js            generate and check
 *   node tools/check-android-manifest.js <android>  check an android/ folder made before
 */
const { execFileSync, spawnSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const { checkAndroidProject } = require('./android-manifest-rules');
const { checkNativePages, readNativeLibraries } = require('./native-pages');

const ROOT = path.resolve(__dirname, '..');

function copyRepository(to) {
  // Tracked files and new ones not ignored: what a fresh clone with this change would hold.
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  for (const file of listed.split('\0').filter(Boolean)) {
    const from = path.join(ROOT, file);
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(to, file)), { recursive: true });
    fs.copyFileSync(from, path.join(to, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

function prebuild(dir) {
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  if (run.status !== 0) {
    process.stderr.write(output);
    throw new Error(`expo prebuild failed with exit code ${run.status}`);
  }
  return output;
}

/** Every file under `dir`, as paths relative to it. */
function filesUnder(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

function readTexts(mainDir) {
  const files = {};
  for (const file of filesUnder(path.join(mainDir, 'res')).filter((f) => f.endsWith('.xml'))) {
    files[path.join('res', file)] = fs.readFileSync(path.join(mainDir, 'res', file), 'utf8');
  }
  return files;
}

const md5 = (bytes) => crypto.createHash('md5').update(bytes).digest('hex');
const LOGO_FILE = /(^|\/)splashscreen_logo\.(png|webp|jpg)$/;

/** The launch logo's drawables under app/src/main/, with their MD5. */
function readLogos(mainDir) {
  const images = {};
  for (const file of filesUnder(path.join(mainDir, 'res')).filter((f) => LOGO_FILE.test(f))) {
    images[path.join('res', file)] = md5(fs.readFileSync(path.join(mainDir, 'res', file)));
  }
  return images;
}

/** The MD5s of the placeholder logos in the project template prebuild starts from (a gzipped tar). */
function templatePlaceholders() {
  const tar = zlib.gunzipSync(fs.readFileSync(require.resolve('expo/template.tgz', { paths: [ROOT] })));
  const hashes = [];
  for (let at = 0; at + 512 <= tar.length;) {
    const name = tar.toString('utf8', at, at + 100).replace(/\0.*$/s, '');
    if (!name) break;
    const size = parseInt(
      tar
        .toString('utf8', at + 124, at + 136)
        .replace(/\0.*$/s, '')
        .trim() || '0',
      8,
    );
    if (LOGO_FILE.test(name)) hashes.push(md5(tar.subarray(at + 512, at + 512 + size)));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  if (hashes.length === 0) throw new Error('found no placeholder logo in the project template');
  return hashes;
}

/**
 * The android/ folders of the native modules autolinking puts in the build (Expo modules and
 * React Native libraries alike), by package name.
 */
function readLinkedSources(projectDir) {
  const autolinking = (...args) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], {
        cwd: projectDir,
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      }),
    );
  const sources = new Map();
  for (const module of autolinking('resolve').modules) {
    for (const project of module.projects ?? []) sources.set(project.sourceDir, module.packageName);
  }
  for (const [name, dependency] of Object.entries(autolinking('react-native-config').dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) sources.set(sourceDir, name);
  }
  return [...sources].map(([sourceDir, owner]) => ({ sourceDir, owner }));
}

/** The manifests of the linked native modules, each merged into the app's manifest by Gradle. */
async function readLibraryManifests(sources, AndroidConfig) {
  const manifests = [];
  for (const { sourceDir, owner: name } of sources) {
    const file = path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
    if (fs.existsSync(file))
      manifests.push({ name, manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(file) });
  }
  if (manifests.length === 0) throw new Error('autolinking named no native module with a manifest');
  return manifests;
}

async function checkAndroidDir(androidDir, prebuildOutput) {
  // Resolved from the app's own install, as the prebuild itself does.
  const { AndroidConfig } = require(require.resolve('expo/config-plugins', { paths: [ROOT] }));
  const mainDir = path.join(androidDir, 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(mainDir, 'AndroidManifest.xml'),
  );
  const projectDir = fs.existsSync(path.join(androidDir, '..', 'package.json'))
    ? path.join(androidDir, '..')
    : ROOT;
  const sources = readLinkedSources(projectDir);
  const gradleProperties = fs.readFileSync(path.join(androidDir, 'gradle.properties'), 'utf8');
  const pageProblems = checkNativePages(readNativeLibraries(sources, gradleProperties));
  const projectProblems = checkAndroidProject({
    manifest,
    files: readTexts(mainDir),
    prebuildOutput,
    libraryManifests: await readLibraryManifests(sources, AndroidConfig),
    gradleProperties,
    images: readLogos(mainDir),
    placeholders: templatePlaceholders(),
    databaseSource: fs.readFileSync(
      path.join(
        path.dirname(require.resolve('expo-sqlite/package.json', { paths: [ROOT] })),
        'android/src/main/java/expo/modules/sqlite/SQLiteModule.kt',
      ),
      'utf8',
    ),
    appImages: fs
      .readdirSync(path.join(ROOT, 'assets'), { recursive: true })
      .map((file) => path.join('assets', String(file))),
  });
  return [...projectProblems, ...pageProblems];
}

async function main() {
  let problems;
  const given = process.argv[2];
  if (given) {
    problems = await checkAndroidDir(path.resolve(given), '');
  } else {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-manifest-'));
    try {
      copyRepository(dir);
      const output = prebuild(dir);
      problems = await checkAndroidDir(path.join(dir, 'android'), output);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  if (problems.length > 0) {
    console.error(`The generated Android project has ${problems.length} problem(s):`);
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
  console.log(
    'Android project: intent queries, merged permissions, the configuration changes the app takes itself, backups, the light style and text accent, the ' +
      "launch screen, the release shrinking and the native libraries' 16 KB pages are as they should be.",
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
