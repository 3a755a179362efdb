// Compares two folders of the screens' pictures (e2e/screens.shots.ts) pixel by pixel, decoded in
// the same Chromium the journeys run in: node e2e/support/compareShots.mjs BEFORE AFTER
// Prints each picture that differs, with how many pixels and the box they lie in; with DIFF_DIR set,
// writes each differing picture there with its changed pixels painted magenta.
import { Buffer } from 'node:buffer';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

const [before, after] = process.argv.slice(2);
if (!before || !after) {
  console.error('usage: node e2e/support/compareShots.mjs BEFORE_DIR AFTER_DIR');
  process.exit(2);
}

function pictures(dir) {
  return fs
    .readdirSync(dir, { recursive: true })
    .filter((f) => f.endsWith('.png'))
    .sort();
}

// Debian's chromium, as the journeys use (e2e/support/environment.ts).
const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage();
let differ = 0;
const names = new Set([...pictures(before), ...pictures(after)]);
for (const name of names) {
  const a = path.join(before, name);
  const b = path.join(after, name);
  if (!fs.existsSync(a) || !fs.existsSync(b)) {
    console.log(`${name}: only in ${fs.existsSync(a) ? 'before' : 'after'}`);
    differ++;
    continue;
  }
  const found = await page.evaluate(
    async ([x, y]) => {
      async function pixels(data) {
        const bitmap = await createImageBitmap(await (await fetch(data)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        context.drawImage(bitmap, 0, 0);
        return {
          w: bitmap.width,
          h: bitmap.height,
          d: context.getImageData(0, 0, bitmap.width, bitmap.height).data,
        };
      }
      const [p, q] = await Promise.all([pixels(x), pixels(y)]);
      if (p.w !== q.w || p.h !== q.h) return { size: `${p.w}x${p.h} against ${q.w}x${q.h}` };
      // The after picture, with each differing pixel painted magenta, to look over by eye.
      const marked = new ImageData(new Uint8ClampedArray(q.d), q.w, q.h);
      let count = 0;
      let box = [Infinity, Infinity, -1, -1];
      for (let i = 0; i < p.d.length; i += 4) {
        if (
          p.d[i] !== q.d[i] ||
          p.d[i + 1] !== q.d[i + 1] ||
          p.d[i + 2] !== q.d[i + 2] ||
          p.d[i + 3] !== q.d[i + 3]
        ) {
          count++;
          marked.data.set([255, 0, 255, 255], i);
          const px = (i / 4) % p.w;
          const py = Math.floor(i / 4 / p.w);
          box = [Math.min(box[0], px), Math.min(box[1], py), Math.max(box[2], px), Math.max(box[3], py)];
        }
      }
      if (count === 0) return { count, box };
      const canvas = new OffscreenCanvas(q.w, q.h);
      canvas.getContext('2d').putImageData(marked, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return { count, box, marked: btoa(text) };
    },
    [a, b].map((f) => `data:image/png;base64,${fs.readFileSync(f).toString('base64')}`),
  );
  if (found.size || found.count > 0) {
    differ++;
    if (found.marked && process.env.DIFF_DIR) {
      const out = path.join(process.env.DIFF_DIR, name);
      fs.mkdirSync(path.dirname(out), { recursive: true });
      fs.writeFileSync(out, Buffer.from(found.marked, 'base64'));
    }
    console.log(
      `${name}: ${found.size ?? `${found.count} pixels in x ${found.box[0]}-${found.box[2]}, y ${found.box[1]}-${found.box[3]}`}`,
    );
  }
}
console.log(`${names.size} pictures, ${differ} differ`);
await browser.close();
process.exit(differ > 0 ? 1 : 0);
