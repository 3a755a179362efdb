#!/usr/bin/env node
/**
 * Writes the licence list the app shows on its licence page, from the packages that
 * are really installed: the production dependency tree of package.json, walked
 * through node_modules the way Node resolves each package from the one that needs it.
 * Dev-only tools never reach the list. Run it with `npm run licenses` after changing
 * dependencies; the output is committed so a build does not need to run it.
 *
 * Given the source map of a release bundle (`--bundle-map FILE`, once per platform), the list keeps only the
 * packages whose code is really in that bundle, so build tools that the dependency tree
 * also names (Babel, Metro) are left out.
 *
 * The output carries no dates or paths, so an unchanged tree gives an unchanged file.
 */
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const OUTPUT = path.join(ROOT, 'src', 'features', 'support', 'licenses.generated.json');
/** Long licence texts are cut here; the start names the licence and its holders. */
const MAX_TEXT_CHARS = 400;
const LICENSE_FILE = /^(licen[cs]e|copying)(\b|[-_.]|$)/i;

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** The directory of `name` as Node would find it from `fromDir`, or null when not installed. */
function resolvePackageDir(name, fromDir) {
  let dir = fromDir;
  for (;;) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return fs.realpathSync(candidate);
    const parent = path.dirname(dir);
    if (parent === dir) return null;
    dir = parent;
  }
}

/** The declared licence, in the several spellings packages use. */
function licenseOf(pkg) {
  const declared = pkg.license ?? pkg.licenses;
  if (typeof declared === 'string') return declared;
  if (Array.isArray(declared)) {
    const types = declared.map((l) => (typeof l === 'string' ? l : l && l.type)).filter(Boolean);
    if (types.length > 0) return types.length === 1 ? types[0] : `(${types.join(' OR ')})`;
  }
  if (declared && typeof declared === 'object' && typeof declared.type === 'string') return declared.type;
  return 'UNKNOWN';
}

function licenseText(dir) {
  const file = fs
    .readdirSync(dir)
    .filter((f) => LICENSE_FILE.test(f) && fs.statSync(path.join(dir, f)).isFile())
    .sort()[0];
  if (!file) return undefined;
  // Licence files are hard-wrapped for terminals; paragraphs are rejoined so the page can wrap them.
  const text = fs
    .readFileSync(path.join(dir, file), 'utf8')
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((paragraph) =>
      paragraph
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean)
        .join(' '),
    )
    .filter(Boolean)
    .join('\n\n');
  if (text.length <= MAX_TEXT_CHARS) return { text, truncated: false };
  const cut = text.slice(0, MAX_TEXT_CHARS);
  const lastBreak = Math.max(cut.lastIndexOf(' '), cut.lastIndexOf('\n'));
  return { text: `${cut.slice(0, lastBreak > 0 ? lastBreak : MAX_TEXT_CHARS).trimEnd()} …`, truncated: true };
}

/** Names a package needs at run time: its dependencies, the optional ones installed, and its peers. */
function runtimeNeeds(pkg) {
  const optionalPeers = new Set(
    Object.entries(pkg.peerDependenciesMeta ?? {})
      .filter(([, meta]) => meta && meta.optional)
      .map(([name]) => name),
  );
  return [
    ...Object.keys(pkg.dependencies ?? {}),
    ...Object.keys(pkg.optionalDependencies ?? {}),
    ...Object.keys(pkg.peerDependencies ?? {}).filter((name) => !optionalPeers.has(name)),
  ];
}

/** Package folders that the bundle's source map takes code from. */
function shippedPackageDirs(mapFile) {
  const map = readJson(mapFile);
  const base = path.dirname(path.resolve(mapFile));
  const dirs = new Set();
  for (const source of map.sources ?? []) {
    const absolute = path.isAbsolute(source) ? source : path.resolve(ROOT, source.replace(/^\/+/, ''));
    const marker = absolute.lastIndexOf(`${path.sep}node_modules${path.sep}`);
    if (marker < 0) continue;
    const rest = absolute.slice(marker + '/node_modules/'.length).split(path.sep);
    const name = rest[0].startsWith('@') ? rest.slice(0, 2).join(path.sep) : rest[0];
    const dir = path.join(absolute.slice(0, marker), 'node_modules', name);
    if (fs.existsSync(dir)) dirs.add(fs.realpathSync(dir));
  }
  if (dirs.size === 0) throw new Error(`no package sources found in ${mapFile} (relative to ${base})`);
  return dirs;
}

function collect(shipped) {
  const rootPkg = readJson(path.join(ROOT, 'package.json'));
  const seenDirs = new Set();
  const entries = new Map();
  const queue = Object.keys(rootPkg.dependencies ?? {}).map((name) => ({ name, fromDir: ROOT }));
  while (queue.length > 0) {
    const { name, fromDir } = queue.shift();
    const dir = resolvePackageDir(name, fromDir);
    // Optional and platform-specific packages may be absent; they are not shipped then.
    if (!dir || seenDirs.has(dir)) continue;
    seenDirs.add(dir);
    const pkg = readJson(path.join(dir, 'package.json'));
    const key = `${pkg.name}@${pkg.version}`;
    if (!entries.has(key) && (!shipped || shipped.has(dir))) {
      const found = licenseText(dir);
      entries.set(key, {
        name: pkg.name,
        version: pkg.version,
        license: licenseOf(pkg),
        ...(found ? { text: found.text, ...(found.truncated ? { truncated: true } : {}) } : {}),
      });
    }
    for (const need of runtimeNeeds(pkg)) queue.push({ name: need, fromDir: dir });
  }
  return [...entries.values()].sort((a, b) =>
    a.name === b.name ? a.version.localeCompare(b.version) : a.name < b.name ? -1 : 1,
  );
}

function main() {
  const maps = process.argv.flatMap((arg, i) => (process.argv[i - 1] === '--bundle-map' ? [arg] : []));
  const shipped = maps.length ? new Set(maps.flatMap((m) => [...shippedPackageDirs(m)])) : undefined;
  const packages = collect(shipped);
  // One package a line keeps the committed file compact and its diffs readable.
  const lines = packages.map((p) => JSON.stringify(p)).join(',\n');
  fs.writeFileSync(OUTPUT, `{"packages":[\n${lines}\n]}\n`);
  const size = fs.statSync(OUTPUT).size;
  console.log(`${packages.length} packages, ${Math.round(size / 1024)} KiB -> ${path.relative(ROOT, OUTPUT)}`);
}

main();
