/**
 * The Poppins faces the app draws with (the weights src/ui/theme.ts names), built into the Android
 * app by the expo-font config plugin (app.json), so that the first frame waits for no font. Each
 * face is cut down to the scripts the app can show in it, Latin with its accents, punctuation,
 * currency and arrows: the package's files also carry Devanagari, some five sixths of each, which
 * nothing of the app writes; text in another script is drawn in the system's font, as it would be
 * with the whole face. scripts/subset-text-fonts.mjs writes the cut faces into assets/fonts/.
 *
 * The web build keeps loading the whole faces from the package (src/ui/startFonts.web.ts).
 */
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const PACKAGE = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'poppins');
const SUBSET_DIR = path.join(ROOT, 'assets', 'fonts');

/** Code point ranges kept, both ends included. */
const KEPT_RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x024f], // Latin-1, Latin Extended-A and -B
  [0x0259, 0x0259],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c7],
  [0x02d8, 0x02dd], // spacing accents
  [0x0300, 0x036f], // combining accents
  [0x1e00, 0x1eff], // Latin Extended Additional
  [0x2000, 0x206f], // General Punctuation
  [0x20a0, 0x20cf], // currency signs
  [0x2100, 0x214f], // letterlike symbols (the trade mark sign)
  [0x2190, 0x21ff], // arrows
  [0x2212, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const kept = (code) => KEPT_RANGES.some(([from, to]) => code >= from && code <= to);

const keptCharacters = () =>
  KEPT_RANGES.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
  ).join('');

/** The faces the theme names, as `Poppins_400Regular`. */
function themeFaces() {
  const theme = fs.readFileSync(path.join(ROOT, 'src', 'ui', 'theme.ts'), 'utf8');
  return [...new Set(theme.match(/Poppins_\w+/g) ?? [])].sort();
}

/** The package's whole file of a face: `Poppins_400Regular` is 400Regular/Poppins_400Regular.ttf. */
const wholeFace = (face) => path.join(PACKAGE, face.replace(/^Poppins_/, ''), `${face}.ttf`);

/** The cut face built into the Android app; its file name is the family name the app draws with. */
const subsetFace = (face) => path.join(SUBSET_DIR, `${face}.ttf`);

module.exports = { KEPT_RANGES, kept, keptCharacters, themeFaces, wholeFace, subsetFace, SUBSET_DIR };
