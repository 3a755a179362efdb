/**
 * The fonts an Android export carries: the Poppins weights whole, the icon fonts as the subsets
 * of the icons the app names (tools/icon-fonts.js). Held to 1 MB; beside it, what the same fonts
 * weigh with the icon fonts whole, as @expo/vector-icons ships them.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';

import { derivedRow, format } from './table.mjs';

const require = createRequire(import.meta.url);
const { shippedFonts } = require('../../tools/check-shipped-fonts.js');
const { ICON_FONTS, fullFont } = require('../../tools/icon-fonts.js');

const BUDGET = 1_000_000;

export function androidFontRow(dist) {
  const fonts = shippedFonts(dist);
  const shipped = fonts.reduce((sum, f) => sum + f.bytes, 0);
  const whole = fonts.reduce(
    (sum, f) => sum + (Object.hasOwn(ICON_FONTS, f.name) ? fs.statSync(fullFont(f.name)).size : f.bytes),
    0,
  );
  return derivedRow({
    figure: `Android bundle's fonts, ${fonts.length} files (vs the same with the icon fonts whole)`,
    value: shipped,
    baseline: whole,
    derived: `${(shipped / whole).toFixed(2)}x`,
    pass: shipped <= BUDGET,
    show: { value: format.kb, baseline: format.kb },
    budget: '<= 1 MB',
  });
}
