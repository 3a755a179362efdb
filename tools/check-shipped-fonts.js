#!/usr/bin/env node
/**
 * The release bundles carry only the font files something draws: the Poppins weights the
 * theme names, the Material icons of the app, and the Material Community icons that
 * react-native-paper draws its check boxes and button icons with.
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

/** Font files of the packages, by the content hash an export names its assets with. */
function knownFonts() {
  const byHash = new Map();
  const roots = [
    path.join(ROOT, 'node_modules/@expo-google-fonts/poppins'),
    path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts'),
  ];
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (FONT_FILE.test(entry.name)) {
        const hash = crypto.createHash('md5').update(fs.readFileSync(full)).digest('hex');
        byHash.set(hash, entry.name.split('.')[0]);
      }
    }
  };
  roots.filter((r) => fs.existsSync(r)).forEach(walk);
  return byHash;
}

/**
/**
 * The fonts of an export: the web export keeps each file's name, the Android export only
 * its hash, with the extension in metadata.json.
 */
function shippedFonts(dir, known) {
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
    return { name: known.get(hash) ?? path.basename(file).split('.')[0], bytes: fs.statSync(file).size };
  });
}

const dirs = process.argv.slice(2);
if (dirs.length === 0) {
  console.error('usage: node tools/check-shipped-fonts.js <export dir>...');
  process.exit(2);
}
const wanted = new Set([...themeWeights(), ...ICON_FONTS]);
const known = knownFonts();
let failed = false;
for (const dir of dirs) {
  const fonts = shippedFonts(dir, known);
  const names = new Set(fonts.map((f) => f.name));
  const unused = fonts.filter((f) => !wanted.has(f.name));
  const missing = [...wanted].filter((name) => !names.has(name));
  for (const f of unused) console.error(`${dir}: ships ${f.name} (${f.bytes} bytes), which nothing draws`);
  for (const name of missing) console.error(`${dir}: does not ship ${name}, which the app draws with`);
  if (unused.length > 0 || missing.length > 0) failed = true;
  else {
    const total = fonts.reduce((sum, f) => sum + f.bytes, 0);
    console.log(`${dir}: ${fonts.length} font files, ${total} bytes, each of them drawn`);
  }
}
process.exit(failed ? 1 : 0);
