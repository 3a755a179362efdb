/**
 * Writes the Android bundle's icon fonts: each icon font of the app cut down to the icons the
 * sources name (tools/icon-fonts.js), into assets/fonts/. Run it after naming a new icon;
 * tools/icon-fonts.test.js fails while a named icon is missing from a subset.
 *
 * Run: node scripts/subset-icon-fonts.mjs
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const icons = require('../tools/icon-fonts.js');

fs.mkdirSync(icons.SUBSET_DIR, { recursive: true });
for (const font of Object.keys(icons.ICON_FONTS)) {
  const codes = icons.usedIconCodes(font);
  const whole = fs.readFileSync(icons.fullFont(font));
  const subset = await subsetFont(whole, String.fromCodePoint(...codes), { targetFormat: 'truetype' });
  fs.writeFileSync(icons.subsetFont(font), subset);
  console.log(`${font}: ${codes.length} icons, ${subset.length} bytes (of ${whole.length})`);
}
