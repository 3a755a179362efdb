/* global describe, expect, it */
const fs = require('fs');
const path = require('path');

const { ICON_FONTS, fontCodePoints, fullFont, subsetFont, usedIcons } = require('./icon-fonts');
const { iconFontSubset } = require('./metro/iconFontSubsets');

/**
 * Taken from the table of sets, so a set added there is at once held to both the subset and the
 * bundler tests.
 */
const FONTS = Object.keys(ICON_FONTS);

describe("the Android bundle's icon fonts", () => {
  // Compares the current sources with the font file in assets/fonts, so naming a new icon fails
  // here until the subset is written again.
  it.each(FONTS)('the %s subset draws every icon the sources name', (font) => {
    const drawn = fontCodePoints(fs.readFileSync(subsetFont(font)));
    // The check runs one way: icons left in the subset that no source names any more do not fail
    // it. Code points are compared, but names are kept for the message.
    const missing = [...usedIcons(font)].filter(([, code]) => !drawn.has(code)).map(([name]) => name);
    // A name missing here draws nothing on Android.
    if (missing.length > 0) {
      // Thrown by hand so that the failure lists the icons and the command to run.
      throw new Error(
        `assets/fonts/${font}.ttf lacks ${missing.join(', ')}: run \`node scripts/subset-icon-fonts.mjs\` and commit the fonts`,
      );
    }
  });

  it('reads the code points a font maps, in the BMP and beyond it', () => {
    // The Material set sits in the private use area of the BMP (cmap format 4), the Community
    // set in the supplementary one (format 12).
    const material = fontCodePoints(fs.readFileSync(fullFont('MaterialIcons')));
    const community = fontCodePoints(fs.readFileSync(fullFont('MaterialCommunityIcons')));
    // The sources must still name this icon: otherwise `get` gives undefined and the check fails
    // although the font is read correctly.
    expect(material.has(usedIcons('MaterialIcons').get('home'))).toBe(true);
    expect(community.has(usedIcons('MaterialCommunityIcons').get('eye'))).toBe(true);
    // The letter A has no glyph in this set, which shows that the reader does not report every
    // code.
    expect(community.has(0x41)).toBe(false);
  });
});

describe('the bundler on Android takes the subsets for the whole fonts', () => {
  const vectorIcons = path.join(
    __dirname,
    '../node_modules/@expo/vector-icons/build/MaterialCommunityIcons.js',
  );
  const request = (font) => `./vendor/react-native-vector-icons/Fonts/${font}.ttf`;

  it.each(FONTS)('%s', (font) => {
    expect(iconFontSubset(request(font), vectorIcons, 'android')).toBe(subsetFont(font));
  });

  // Each row breaks just one of the conditions for a redirection: the platform, the font's name or
  // the requesting package.
  it.each([
    [
      'the web build, which keeps the whole font behind its small face',
      request('MaterialIcons'),
      vectorIcons,
      'web',
    ],
    ['a set the app does not draw', request('Ionicons'), vectorIcons, 'android'],
    [
      'a font of another package',
      request('MaterialIcons'),
      path.join(__dirname, '../src/ui/theme.ts'),
      'android',
    ],
  ])('but not for %s', (_name, moduleName, origin, platform) => {
    // Null tells the resolver to go on with the request as it came.
    expect(iconFontSubset(moduleName, origin, platform)).toBeNull();
  });
});
