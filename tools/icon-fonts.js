/**
 * The icon fonts hold thousands of icons (the Material set 357 KB, the Material Community set
 * 1.3 MB); the app draws a few dozen. The icons a set draws are those named in the sources that
 * draw from it: every quoted text that is an icon name of the set (the app's own sources, tests
 * and the test kit left out; for the Community set also paper's components, which draw their
 * check boxes, field icons and a strip's close button from it).
 *
 * The web build keeps a small face of these beside the whole font (scripts/web-shell.mjs); the
 * Android bundle ships only a subset of each font, kept in assets/fonts/ and written by
 * scripts/subset-icon-fonts.mjs, which Metro takes in place of the whole font
 * (tools/metro/iconFontSubsets.js).
 */
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const SUBSET_DIR = path.join(ROOT, 'assets', 'fonts');
const PAPER_COMPONENTS = path.join(ROOT, 'node_modules/react-native-paper/lib/module/components');

function filesUnder(folder) {
  return fs
    .readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const appSources = () =>
  filesUnder(path.join(ROOT, 'src')).filter(
    (file) =>
      /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.includes(`${path.sep}testing${path.sep}`),
  );

/** Each icon font of @expo/vector-icons the app draws with, and the sources that name its icons. */
const ICON_FONTS = {
  MaterialIcons: { family: 'material', sources: appSources },
  MaterialCommunityIcons: {
    family: 'material-community',
    sources: () => [...appSources(), ...filesUnder(PAPER_COMPONENTS).filter((file) => file.endsWith('.js'))],
  },
};

const glyphMap = (font) =>
  JSON.parse(fs.readFileSync(path.join(VENDOR, 'glyphmaps', `${font}.json`), 'utf8'));

/** The whole font as @expo/vector-icons ships it. */
const fullFont = (font) => path.join(VENDOR, 'Fonts', `${font}.ttf`);

/** The Android bundle's subset of the font. */
const subsetFont = (font) => path.join(SUBSET_DIR, `${font}.ttf`);

/** The icons of `font` that the sources name, as a map from name to code point. */
function usedIcons(font) {
  const glyphs = glyphMap(font);
  const used = new Map();
  for (const file of ICON_FONTS[font].sources()) {
    // A text's role (`<Text preset="title">`) shares some names with icons ("title", "label") but draws none.
    const source = fs.readFileSync(file, 'utf8').replace(/\bpreset=["'][a-zA-Z]+["']/g, '');
    for (const [, name] of source.matchAll(/["'`]([a-z0-9_-]+)["'`]/g)) {
      if (Object.hasOwn(glyphs, name)) used.set(name, glyphs[name]);
    }
  }
  return used;
}

const ascending = (codes) => [...new Set(codes)].sort((a, b) => a - b);

/** The code points of the used icons, ascending, each once. */
const usedIconCodes = (font) => ascending(usedIcons(font).values());

/** The code points of every icon of the set, ascending, each once. */
const allIconCodes = (font) => ascending(Object.values(glyphMap(font)));

/**
 * The code points a TrueType font maps to a glyph, read from its cmap table (formats 4 and
 * 12, the ones icon fonts carry).
 */
function fontCodePoints(bytes) {
  const data = require('buffer').Buffer.from(bytes);
  const tables = data.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (data.toString('latin1', record, record + 4) === 'cmap') cmap = data.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const codes = new Set();
  const subtables = data.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + data.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = data.readUInt16BE(at);
    if (format === 12) {
      const groups = data.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const [first, last] = [data.readUInt32BE(group), data.readUInt32BE(group + 4)];
        for (let code = first; code <= last; code++) codes.add(code);
      }
    } else if (format === 4) {
      const segments = data.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const [first, last] = [data.readUInt16BE(starts + s * 2), data.readUInt16BE(ends + s * 2)];
        const delta = data.readInt16BE(deltas + s * 2);
        const rangeOffset = data.readUInt16BE(rangeOffsets + s * 2);
        for (let code = first; code <= last && code !== 0xffff; code++) {
          let glyph = code;
          if (rangeOffset !== 0) {
            glyph = data.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (code - first) * 2);
            if (glyph === 0) continue;
          }
          if ((glyph + delta) & 0xffff) codes.add(code);
        }
      }
    }
  }
  return codes;
}

module.exports = {
  ICON_FONTS,
  SUBSET_DIR,
  fullFont,
  subsetFont,
  usedIcons,
  usedIconCodes,
  allIconCodes,
  fontCodePoints,
};
