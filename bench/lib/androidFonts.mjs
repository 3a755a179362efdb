/**
 * The fonts an Android app carries: the icon fonts in the bundle as the subsets of the icons the
 * app names (tools/icon-fonts.js), and the Poppins weights built into the app, cut down to the
 * characters it can show (tools/text-fonts.js). Held to 1 MB; beside it, what the same fonts
 * weigh whole, as @expo/vector-icons and the Poppins package ship them.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';

import { derivedRow, format } from './table.mjs';

const require = createRequire(import.meta.url);
const { builtInFaces, shippedFonts } = require('../../tools/check-shipped-fonts.js');
const { ICON_FONTS, fullFont } = require('../../tools/icon-fonts.js');
const { wholeFace } = require('../../tools/text-fonts.js');

const BUDGET = 1_000_000;

export function androidFontRow(dist) {
  const bundled = shippedFonts(dist);
  const builtIn = builtInFaces();
  const fonts = [...bundled, ...builtIn];
  const shipped = fonts.reduce((sum, f) => sum + f.bytes, 0);
  const wholeSize = (f) =>
    Object.hasOwn(ICON_FONTS, f.name)
      ? fs.statSync(fullFont(f.name)).size
      : builtIn.includes(f)
        ? fs.statSync(wholeFace(f.name)).size
        : f.bytes;
  const whole = fonts.reduce((sum, f) => sum + wholeSize(f), 0);
  return derivedRow({
    figure: `Android app's fonts, ${bundled.length} in the bundle and ${builtIn.length} built in (vs the same whole)`,
    value: shipped,
    baseline: whole,
    derived: `${(shipped / whole).toFixed(2)}x`,
    pass: shipped <= BUDGET,
    show: { value: format.kb, baseline: format.kb },
    budget: '<= 1 MB',
  });
}
