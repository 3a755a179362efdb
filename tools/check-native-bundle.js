/**
 * Checks that an Android release bundle carries no code that only the web build or a development
 * build runs. Each such module is known by a text of its own, read from the module's file (so the
 * check follows the installed version), that must not be in the bundle (Hermes bytecode keeps
 * string literals whole).
 * Usage: node tools/check-native-bundle.js <Android export folder>...
 */
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const modules = path.join(root, 'node_modules');

const WEB_OR_DEV_ONLY = [
  {
    what: "Reanimated's web layout animations",
    file: 'react-native-reanimated/src/layoutReanimation/web/domUtils.ts',
    text: 'ReanimatedPredefinedWebAnimationsStyle',
  },
  {
    what: 'the semver library (Reanimated checks the worklets version with it in development builds)',
    file: 'semver/classes/semver.js',
    text: 'Invalid Version: ',
  },
  {
    what: "Expo's loader that fetches and evaluates split bundles (the web build's page files)",
    file: 'expo/src/async-require/fetchThenEvalJs.ts',
    text: 'Failed to load split bundle from URL: ',
  },
];

function files(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? files(p) : /\.(js|hbc)$/.test(p) ? [p] : [];
  });
}

function check(dirs) {
  const problems = [];
  for (const { what, file, text } of WEB_OR_DEV_ONLY) {
    if (!fs.readFileSync(path.join(modules, file), 'utf8').includes(text)) {
      problems.push(`${file} no longer holds ${JSON.stringify(text)}: pick another text of it for ${what}`);
    }
  }
  const bundles = dirs.flatMap((dir) =>
    files(path.join(path.resolve(dir), '_expo', 'static', 'js', 'android')),
  );
  if (bundles.length === 0) problems.push(`no Android bundle in ${dirs.join(' ')}`);
  for (const bundle of bundles) {
    const bytes = fs.readFileSync(bundle);
    for (const { what, text } of WEB_OR_DEV_ONLY) {
      if (bytes.includes(text)) problems.push(`${path.relative(root, bundle)} carries ${what}`);
    }
  }
  return { problems, bundles: bundles.length };
}

if (require.main === module) {
  const { problems, bundles } = check(process.argv.slice(2));
  for (const p of problems) console.error(p);
  console.log(
    `${WEB_OR_DEV_ONLY.length * bundles} passed, ${problems.length} failed (web- and development-only code absent from ${bundles} Android bundle files)`,
  );
  process.exit(problems.length ? 1 : 0);
}

module.exports = { check, WEB_OR_DEV_ONLY };
