/* global describe, expect, it */
const fs = require('fs');
const path = require('path');

const { builtInFaces } = require('./check-shipped-fonts');
const { fontCodePoints } = require('./icon-fonts');
const { kept, subsetFace, themeFaces, wholeFace } = require('./text-fonts');

const FACES = themeFaces();

/** Every character the app's own sources write (tests and the test kit left out). */
function appCharacters() {
  const files = fs
    .readdirSync(path.join(__dirname, '..', 'src'), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name))
    .filter((file) => !file.includes(`${path.sep}testing${path.sep}`));
  const codes = new Set();
  for (const file of files) for (const ch of fs.readFileSync(file, 'utf8')) codes.add(ch.codePointAt(0));
  return [...codes].filter((code) => code >= 0x20);
}

describe("the Android app's built-in text faces", () => {
  it('are the weights the theme names, each built in from its cut face', () => {
    expect(FACES).toEqual([
      'Poppins_400Regular',
      'Poppins_400Regular_Italic',
      'Poppins_500Medium',
      'Poppins_600SemiBold',
      'Poppins_700Bold',
    ]);
    expect(builtInFaces().map((f) => f.name)).toEqual(FACES);
  });

  it.each(FACES)(
    '%s keeps every character of the kept scripts the whole face draws, and no other',
    (face) => {
      const whole = fontCodePoints(fs.readFileSync(wholeFace(face)));
      const cut = fontCodePoints(fs.readFileSync(subsetFace(face)));
      const expected = [...whole].filter(kept).sort((a, b) => a - b);
      // Off by one either way: run `node scripts/subset-text-fonts.mjs` and commit the faces.
      expect([...cut].sort((a, b) => a - b)).toEqual(expected);
      // The cut is worth its while: Devanagari was most of each face.
      expect(fs.statSync(subsetFace(face)).size).toBeLessThan(fs.statSync(wholeFace(face)).size / 4);
    },
  );

  it('draws every character the app writes that the whole face draws', () => {
    const whole = fontCodePoints(fs.readFileSync(wholeFace('Poppins_400Regular')));
    const lost = appCharacters().filter((code) => whole.has(code) && !kept(code));
    expect(lost.map((code) => String.fromCodePoint(code))).toEqual([]);
  });
});
