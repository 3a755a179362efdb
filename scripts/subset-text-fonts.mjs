/**
 * Writes the Android app's text faces: each Poppins face the theme names, cut down to the
 * characters the app can show (tools/text-fonts.js), into assets/fonts/, where app.json's
 * expo-font plugin builds them into the app. Run it after naming a new weight in the theme;
 * tools/text-fonts.test.js fails until then.
 *
 * Run: node scripts/subset-text-fonts.mjs
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const text = require('../tools/text-fonts.js');

fs.mkdirSync(text.SUBSET_DIR, { recursive: true });
for (const face of text.themeFaces()) {
  const whole = fs.readFileSync(text.wholeFace(face));
  const subset = await subsetFont(whole, text.keptCharacters(), { targetFormat: 'truetype' });
  fs.writeFileSync(text.subsetFace(face), subset);
  console.log(`${face}: ${subset.length} bytes (of ${whole.length})`);
}
