/**
 * The builds a run measures: the app's production web and Android bundles, and the same two of
 * a blank Expo app on the same navigation, component and font packages (bench/blank), built in a
 * temporary project that borrows the app's installed packages through a linked node_modules.
 *
 * The blank app is built as the app is: with its Babel settings (bench/blank/babel.config.js) and
 * its Metro settings (tools/metro/buildSettings.js), and for the web with the environment
 * flags of the app's web script and the same web shell step after the export.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { ROOT, run } from './processes.mjs';

const BLANK_SOURCES = path.join(ROOT, 'bench', 'blank');

/** Expo's exporter with a private bundler cache, so parallel runs on one machine do not share it. */
function exportEnv(workDir, extra = {}) {
  const tmp = path.join(workDir, 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  return { TMPDIR: tmp, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...extra };
}

/** The app's web build through its own script, with the service host at `origin`. */
export async function buildAppWeb(workDir, port) {
  const out = path.join(workDir, 'app-web');
  await run('npm', ['run', 'build:web:e2e'], {
    env: exportEnv(workDir, { E2E_PORT: String(port), E2E_WEB_DIR: out }),
  });
  return out;
}

/**
 * The app's Android bundle, as `npm run build:android` makes it, into the run's own folder; with
 * `bytecode: false`, the same bundle as JavaScript (the start count runs it).
 */
export async function buildAppAndroid(workDir, { bytecode = true } = {}) {
  const out = path.join(workDir, bytecode ? 'app-android' : 'app-android-js');
  await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out, '--clear', ...bytecodeFlag(bytecode)],
    { env: exportEnv(workDir) },
  );
  return out;
}

const bytecodeFlag = (bytecode) => (bytecode ? [] : ['--no-bytecode']);

/** Lays out the blank project once per run. */
export function blankProject(workDir) {
  const dir = path.join(workDir, 'blank');
  if (fs.existsSync(dir)) return dir;
  fs.mkdirSync(dir, { recursive: true });
  for (const name of fs.readdirSync(BLANK_SOURCES)) {
    fs.copyFileSync(path.join(BLANK_SOURCES, name), path.join(dir, name));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

const WEB_SCRIPT = 'build:web:e2e';

/**
 * The settings the app's web script (package.json) exports with: its Expo flags (tree shaking,
 * graph optimisation), read from the script itself so that the blank app cannot drift from it,
 * and whether it runs the web shell step after the export.
 */
export function appWebSettings(
  scripts = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).scripts,
) {
  const script = scripts[WEB_SCRIPT];
  if (!script) throw new Error(`package.json has no ${WEB_SCRIPT} script`);
  const flags = Object.fromEntries(
    [...script.matchAll(/\b(EXPO_UNSTABLE_[A-Z_]+)=(\S+)/g)].map((m) => [m[1], m[2]]),
  );
  return { flags, webShell: script.includes('scripts/web-shell.mjs') };
}

/** The blank app's typefaces: the one face its screen draws, waited for before it draws. */
const BLANK_START_FONTS = 'Poppins_400Regular';

export async function buildBlank(workDir, platform, { bytecode = true } = {}) {
  const dir = blankProject(workDir);
  const out = path.join(workDir, `blank-${platform}${bytecode ? '' : '-js'}`);
  const web = platform === 'web' ? appWebSettings() : { flags: {}, webShell: false };
  await run(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear', ...bytecodeFlag(bytecode)],
    { cwd: dir, env: exportEnv(workDir, web.flags) },
  );
  if (web.webShell) {
    await run(process.execPath, [
      path.join(ROOT, 'scripts', 'web-shell.mjs'),
      out,
      '--start-fonts',
      BLANK_START_FONTS,
      '--later-fonts',
      '',
    ]);
  }
  return out;
}

/** The JavaScript a browser loads before the app can start: the scripts index.html names. */
export function webBundleSize(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
  if (scripts.length === 0) throw new Error(`no script in ${dist}/index.html`);
  let raw = 0;
  let gzip = 0;
  for (const script of scripts) {
    const bytes = fs.readFileSync(path.join(dist, script));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: scripts.length };
}

/** The Hermes bytecode bundle(s) of an Android export. */
export function androidBundleSize(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'android');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  if (files.length === 0) throw new Error(`no Android bundle in ${dir}`);
  return files.reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
}
