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
 * also names (Babel, Metro) are left out, and adds the icon fonts that the bundle carries.
 *
 * Every licence is given whole: MIT, BSD and the OFL ask for their text to travel with the
 * work. A package that ships several licence files (a typeface under MIT and the OFL) shows
 * each; a package of a larger project that ships none of its own shows its project's.
 *
 * The list is an asset that the licence page reads when it opens, one package a line
 * (JSON Lines), so that the texts stay out of the start-up bundle. The output carries no
 * dates or paths, so an unchanged tree gives an unchanged file.
 */
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const OUTPUT = path.join(ROOT, 'src', 'features', 'support', 'licenses', 'licenses.generated.jsonl');
const LICENSE_FILE = /^(licen[cs]e|copying)(\b|[-_.]|$)/i;
const TEXTS = path.join(__dirname, 'licenses');

/**
 * The icon fonts of @expo/vector-icons, by file name, with the licence of each typeface (the
 * package's own MIT licence covers its code only). A font the bundles carry that is not
 * here stops the run, so that no typeface ships without its licence.
 */
const ICON_FONTS = {
  'MaterialIcons.ttf': {
    name: 'Material Icons',
    license: 'Apache-2.0',
    notice: 'Material Icons, Copyright Google LLC, distributed under the Apache License 2.0.',
    texts: ['Apache-2.0.txt'],
  },
  'MaterialCommunityIcons.ttf': {
    name: 'Material Design Icons',
    license: 'Apache-2.0',
    notice:
      'Material Design Icons, Copyright Pictogrammers, released under the Pictogrammers Free License: the font and its icons under the Apache License 2.0.',
    texts: ['Pictogrammers-Free-License.txt', 'Apache-2.0.txt'],
  },
};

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

/** Licence files are hard-wrapped for terminals; paragraphs are rejoined so the page can wrap them. */
function reflow(text) {
  return text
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
}

/** Every licence file of a package, whole, in name order: [{ file, text }]. */
function licenseTexts(dir) {
  return fs
    .readdirSync(dir)
    .filter((f) => LICENSE_FILE.test(f) && fs.statSync(path.join(dir, f)).isFile())
    .sort()
    .map((file) => ({ file, text: reflow(fs.readFileSync(path.join(dir, file), 'utf8')) }))
    .filter((t) => t.text !== '');
}

/** The repository a package is published from, without the monorepo folder: one project's packages share it. */
function repositoryOf(pkg) {
  const repo = typeof pkg.repository === 'string' ? pkg.repository : pkg.repository && pkg.repository.url;
  if (typeof repo !== 'string') return undefined;
  return repo
    .replace(/^git\+/, '')
    .replace(/^github:/, 'https://github.com/')
    .replace(/\.git$/, '')
    .replace(/\/+$/, '')
    .toLowerCase();
}

/** Every package installed under node_modules, by folder: where a project's licence may sit in another of its packages. */
function installedPackageDirs() {
  const top = path.join(ROOT, 'node_modules');
  const dirs = [];
  for (const name of fs.readdirSync(top)) {
    if (name.startsWith('.')) continue;
    const dir = path.join(top, name);
    if (name.startsWith('@')) {
      for (const inner of fs.readdirSync(dir)) dirs.push(path.join(dir, inner));
    } else {
      dirs.push(dir);
    }
  }
  return dirs.filter((dir) => fs.existsSync(path.join(dir, 'package.json')));
}

/** The project licence of a package that ships none: the licence file of another package from the same repository. */
function projectLicense(repository, projects) {
  if (!repository) return undefined;
  if (projects.has(repository)) return projects.get(repository);
  for (const dir of installedPackageDirs()) {
    const pkg = readJson(path.join(dir, 'package.json'));
    if (repositoryOf(pkg) !== repository) continue;
    const texts = licenseTexts(dir);
    if (texts.length > 0) {
      projects.set(repository, { pkg, texts });
      return projects.get(repository);
    }
  }
  return undefined;
}

/** The copyright line that a package's own sources carry in their headers, or undefined. */
function sourceCopyright(dir) {
  const counts = new Map();
  const walk = (d, depth) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory() && entry.name !== 'node_modules' && depth < 4) walk(full, depth + 1);
      else if (/\.(js|ts|mjs|cjs|flow)$/.test(entry.name)) {
        const head = fs.readFileSync(full, 'utf8').slice(0, 600);
        const found = /Copyright \(c\) ([^\n*]+?)\s*$/m.exec(head);
        if (found) counts.set(found[1], (counts.get(found[1]) ?? 0) + 1);
      }
    }
  };
  walk(dir, 0);
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/**
 * A package published under MIT that ships neither a licence file nor a sibling with one
 * (Metro's runtime): the MIT text with the copyright its sources name.
 */
function mitFromSources(dir, license) {
  if (license !== 'MIT') return undefined;
  const holder = sourceCopyright(dir);
  if (!holder) return undefined;
  const text = reflow(fs.readFileSync(path.join(TEXTS, 'MIT.txt'), 'utf8').replace('{holder}', holder));
  return [{ title: 'MIT License, with the copyright its sources carry', text }];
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

/** Package folders that the bundle's source map takes code from, and the font files it carries. */
function shippedFromMap(mapFile) {
  const map = readJson(mapFile);
  const dirs = new Set();
  const fonts = new Set();
  for (const source of map.sources ?? []) {
    const absolute = path.isAbsolute(source) ? source : path.resolve(ROOT, source.replace(/^\/+/, ''));
    const marker = absolute.lastIndexOf(`${path.sep}node_modules${path.sep}`);
    if (marker < 0) continue;
    const rest = absolute.slice(marker + '/node_modules/'.length).split(path.sep);
    const name = rest[0].startsWith('@') ? rest.slice(0, 2).join(path.sep) : rest[0];
    const dir = path.join(absolute.slice(0, marker), 'node_modules', name);
    if (fs.existsSync(dir)) dirs.add(fs.realpathSync(dir));
    if (/\.(ttf|otf)$/i.test(absolute)) fonts.add(absolute);
  }
  return { dirs, fonts };
}

/** Font files under the export's assets folder (`--assets DIR`): where the web bundle's fonts land. */
function fontsUnder(dir) {
  const found = [];
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(ttf|otf)$/i.test(entry.name)) found.push(full);
    }
  };
  if (fs.existsSync(dir)) walk(dir);
  return found;
}

function collect(shipped) {
  const rootPkg = readJson(path.join(ROOT, 'package.json'));
  const seenDirs = new Set();
  const entries = new Map();
  const projects = new Map();
  const queue = Object.keys(rootPkg.dependencies ?? {}).map((name) => ({ name, fromDir: ROOT }));
  while (queue.length > 0) {
    const { name, fromDir } = queue.shift();
    const dir = resolvePackageDir(name, fromDir);
    // Optional and platform-specific packages may be absent; they are not shipped then.
    if (!dir || seenDirs.has(dir)) continue;
    seenDirs.add(dir);
    const pkg = readJson(path.join(dir, 'package.json'));
    const texts = licenseTexts(dir);
    const repository = repositoryOf(pkg);
    if (repository && texts.length > 0 && !projects.has(repository)) projects.set(repository, { pkg, texts });
    const key = `${pkg.name}@${pkg.version}`;
    if (!entries.has(key) && (!shipped || shipped.dirs.has(dir))) {
      const entry = { name: pkg.name, version: pkg.version, license: licenseOf(pkg) };
      entries.set(key, { entry, texts, repository, dir });
    }
    for (const need of runtimeNeeds(pkg)) queue.push({ name: need, fromDir: dir });
  }
  const packages = [...entries.values()].map(({ entry, texts, repository, dir }) => {
    if (texts.length > 0) return { ...entry, texts: texts.map((t) => ({ title: t.file, text: t.text })) };
    const project = projectLicense(repository, projects);
    if (!project) return { ...entry, texts: mitFromSources(dir, entry.license) ?? [] };
    // A package of a larger project (React Native's own packages) carries the project's licence.
    return {
      ...entry,
      texts: project.texts.map((t) => ({ title: `${t.file} of ${project.pkg.name}`, text: t.text })),
    };
  });
  return [...packages, ...iconFonts(shipped)].sort((a, b) =>
    a.name === b.name ? a.version.localeCompare(b.version) : a.name < b.name ? -1 : 1,
  );
}

/** The typefaces of the icon fonts the bundles carry, each with its own licence. */
function iconFonts(shipped) {
  if (!shipped) return [];
  const iconsDir = resolvePackageDir('@expo/vector-icons', ROOT);
  const iconsPkg = readJson(path.join(iconsDir, 'package.json'));
  // Exported fonts carry a content hash in their names (MaterialIcons.5c9d0e.ttf).
  const files = new Set(
    [...shipped.fonts]
      .filter((f) => f.includes(`${path.sep}vector-icons${path.sep}`))
      .map((f) => path.basename(f).replace(/\.[0-9a-f]{8,}(?=\.(ttf|otf)$)/i, '')),
  );
  return [...files].sort().map((file) => {
    const font = ICON_FONTS[file];
    if (!font)
      throw new Error(`the bundles carry the icon font ${file}; add its typeface's licence to ICON_FONTS`);
    return {
      name: `${font.name} (${file} in ${iconsPkg.name})`,
      version: iconsPkg.version,
      license: font.license,
      texts: [
        { title: 'Notice', text: font.notice },
        ...font.texts.map((t) => ({
          title: t.replace(/\.txt$/, ''),
          text: reflow(fs.readFileSync(path.join(TEXTS, t), 'utf8')),
        })),
      ],
    };
  });
}

function main() {
  const argsOf = (flag) => process.argv.flatMap((arg, i) => (process.argv[i - 1] === flag ? [arg] : []));
  const maps = argsOf('--bundle-map');
  let shipped;
  if (maps.length) {
    shipped = { dirs: new Set(), fonts: new Set() };
    for (const map of maps) {
      const found = shippedFromMap(map);
      found.dirs.forEach((d) => shipped.dirs.add(d));
      found.fonts.forEach((f) => shipped.fonts.add(f));
    }
    // A page's own chunk of the split web build may hold the app's code alone; all of them
    // together without a package means the maps' paths were not resolved.
    if (shipped.dirs.size === 0) throw new Error(`no package sources found in ${maps.join(', ')}`);
    for (const dir of argsOf('--assets')) fontsUnder(dir).forEach((f) => shipped.fonts.add(f));
  }
  const packages = collect(shipped);
  const missing = packages.filter((p) => p.texts.length === 0).map((p) => p.name);
  if (missing.length) console.warn(`no licence text found for: ${missing.join(', ')}`);
  // One package a line keeps the committed file compact and its diffs readable.
  fs.writeFileSync(OUTPUT, packages.map((p) => `${JSON.stringify(p)}\n`).join(''));
  const size = fs.statSync(OUTPUT).size;
  console.log(`${packages.length} entries, ${Math.round(size / 1024)} KiB -> ${path.relative(ROOT, OUTPUT)}`);
}

main();
