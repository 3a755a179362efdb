#!/usr/bin/env node
/**
 * Generates the Android project the way a release build would (`expo prebuild`) in a
 * throwaway copy of the repository, and checks what it says: the intent queries of the
 * launcher, the permissions, backups and the light style. Prebuild rewrites package.json,
 * so it never runs in the work tree itself.
 *
 *   node tools/check-android-manifest.js            generate and check
 *   node tools/check-android-manifest.js <android>  check an android/ folder made before
 */
const { execFileSync, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { checkAndroidProject } = require('./android-manifest-rules');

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

function readTexts(mainDir) {
  const files = {};
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.xml'))
        files[path.relative(mainDir, full)] = fs.readFileSync(full, 'utf8');
    }
  };
  walk(path.join(mainDir, 'res'));
  return files;
}

async function checkAndroidDir(androidDir, prebuildOutput) {
  // Resolved from the app's own install, as the prebuild itself does.
  const { AndroidConfig } = require(require.resolve('expo/config-plugins', { paths: [ROOT] }));
  const mainDir = path.join(androidDir, 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(mainDir, 'AndroidManifest.xml'),
  );
  return checkAndroidProject({ manifest, files: readTexts(mainDir), prebuildOutput });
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
    'Android manifest: intent queries, permissions, backups and the light style are as they should be.',
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
