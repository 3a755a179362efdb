#!/usr/bin/env node
/**
 * The release bundles carry only the font files something draws: the Poppins weights the
 * theme names, the Material icons of the app, and the Material Community icons that
 * react-native-paper draws its check boxes and button icons with. The Android bundle carries
 * the icon fonts as the subsets in assets/fonts/ (tools/icon-fonts.js), never whole, and no
 * Poppins weight: those are built into the app (app.json's expo-font plugin, tools/text-fonts.js),
 * each weight the theme names as its cut face in assets/fonts/.
 *
 *   node tools/check-shipped-fonts.js <export dir>...
 */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const ICON_FONTS = ['MaterialIcons', 'MaterialCommunityIcons'];

function themeWeights() {
  const theme = fs.readFileSync(path.join(ROOT, 'src/ui/theme.ts'), 'utf8');
  return [...new Set(theme.match(/Poppins_\w+/g) ?? [])];
}

const FONT_FILE = /\.(ttf|otf|woff2?)$/i;

const SUBSETS = path.join(ROOT, 'assets', 'fonts');

/**
 * Font files of the packages and the app's icon subsets, by the content hash an export names
 * its assets with: each with its font's name and whether it is a subset.
 */
function knownFonts() {
  const byHash = new Map();
  const roots = [
    path.join(ROOT, 'node_modules/@expo-google-fonts/poppins'),
    path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts'),
    SUBSETS,
  ];
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (FONT_FILE.test(entry.name)) {
        const hash = crypto.createHash('md5').update(fs.readFileSync(full)).digest('hex');
        byHash.set(hash, { name: entry.name.split('.')[0], subset: d === SUBSETS });
      }
    }
  };
  roots.filter((r) => fs.existsSync(r)).forEach(walk);
  return byHash;
}

/**
 * The fonts of an export: the web export keeps each file's name, the Android export only
 * its hash, with the extension in metadata.json.
 */
function shippedFonts(dir, known = knownFonts()) {
  const files = new Set();
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (FONT_FILE.test(entry.name)) files.add(full);
    }
  };
  walk(dir);
  const metadataFile = path.join(dir, 'metadata.json');
  const metadata = fs.existsSync(metadataFile) ? JSON.parse(fs.readFileSync(metadataFile, 'utf8')) : {};
  for (const platform of Object.values(metadata.fileMetadata ?? {})) {
    for (const asset of platform.assets ?? []) {
      if (FONT_FILE.test(`.${asset.ext}`)) files.add(path.join(dir, asset.path));
    }
  }
  return [...files].map((file) => {
    const hash = path
      .basename(file)
      .split('.')
      .find((part) => /^[0-9a-f]{32}$/.test(part));
    const font = known.get(hash) ?? { name: path.basename(file).split('.')[0], subset: false };
    return { ...font, bytes: fs.statSync(file).size };
  });
}

const isAndroidExport = (dir) => fs.existsSync(path.join(dir, '_expo', 'static', 'js', 'android'));

/** The font files app.json's expo-font plugin builds into the native app, as absolute paths. */
function builtInFonts(appJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'))) {
  const plugin = appJson.expo.plugins.find((p) => (Array.isArray(p) ? p[0] : p) === 'expo-font');
  const fonts = (Array.isArray(plugin) ? plugin[1]?.fonts : undefined) ?? [];
  return fonts.map((file) => path.join(ROOT, file));
}

/** The built-in faces, each with its name and size, for the weight of what an Android app carries. */
function builtInFaces() {
  return builtInFonts().map((file) => ({
    name: path.basename(file, path.extname(file)),
    subset: true,
    bytes: fs.statSync(file).size,
  }));
}

function main(dirs) {
  if (dirs.length === 0) {
    console.error('usage: node tools/check-shipped-fonts.js <export dir>...');
    return 2;
  }
  const weights = themeWeights();
  const known = knownFonts();
  let failed = false;
  const builtIn = builtInFonts();
  const builtInNames = new Set(builtIn.map((file) => path.basename(file, path.extname(file))));
  for (const weight of weights) {
    if (
      !builtInNames.has(weight) ||
      !builtIn.some((file) => path.basename(file) === `${weight}.ttf` && fs.existsSync(file))
    ) {
      console.error(
        `app.json: the expo-font plugin does not build in ${weight} from assets/fonts/ (node scripts/subset-text-fonts.mjs)`,
      );
      failed = true;
    }
  }
  for (const dir of dirs) {
    const android = isAndroidExport(dir);
    // The Android bundle's text faces are built into the app, not shipped with the bundle.
    const wanted = new Set(android ? ICON_FONTS : [...weights, ...ICON_FONTS]);
    const fonts = shippedFonts(dir, known);
    const names = new Set(fonts.map((f) => f.name));
    const unused = fonts.filter((f) => !wanted.has(f.name));
    const missing = [...wanted].filter((name) => !names.has(name));
    const whole = android ? fonts.filter((f) => ICON_FONTS.includes(f.name) && !f.subset) : [];
    for (const f of unused) console.error(`${dir}: ships ${f.name} (${f.bytes} bytes), which nothing draws`);
    for (const name of missing) console.error(`${dir}: does not ship ${name}, which the app draws with`);
    for (const f of whole) {
      console.error(
        `${dir}: ships the whole ${f.name} (${f.bytes} bytes) in place of its subset in assets/fonts/ ` +
          '(tools/metro/iconFontSubsets.js swaps it on Android)',
      );
    }
    if (unused.length > 0 || missing.length > 0 || whole.length > 0) failed = true;
    else {
      const total = fonts.reduce((sum, f) => sum + f.bytes, 0);
      console.log(`${dir}: ${fonts.length} font files, ${total} bytes, each of them drawn`);
    }
  }
  return failed ? 1 : 0;
}

if (require.main === module) process.exit(main(process.argv.slice(2)));

module.exports = { shippedFonts, builtInFaces };
