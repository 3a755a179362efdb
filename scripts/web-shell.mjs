/**
 * Makes an exported web build installable and able to start without the network: writes the
 * service worker (sw.js, at the web root) that keeps the app shell (index.html, the hashed
 * bundles, fonts and images, the manifest and icons) in the browser's cache.
 *
 * The service's answers are never kept: only the files listed here are answered from the cache,
 * every other request goes to the network as if there were no worker. A new deploy brings a new
 * sw.js; the browser installs it beside the running one, and the next start runs the new build.
 *
 * Run: node scripts/web-shell.mjs <export folder>   (after `expo export --platform web`)
 *
 * Another project's build (the bench's blank app) names its own typefaces:
 *   --start-fonts A,B   the faces its first screen waits for (preloaded)
 *   --later-fonts C,D   the faces it declares but fetches only when a page first draws with them
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseArgs } from 'node:util';
import zlib from 'node:zlib';

import subsetFont from 'subset-font';
import { generateSW } from 'workbox-build';

const { values: options, positionals } = parseArgs({
  allowPositionals: true,
  options: { 'start-fonts': { type: 'string' }, 'later-fonts': { type: 'string' } },
});
const names = (list) => (list ?? '').split(',').filter(Boolean);
const dir = path.resolve(positionals[0] ?? 'dist');
if (!fs.existsSync(path.join(dir, 'index.html'))) {
  console.error(`no web build in ${dir}`);
  process.exit(1);
}

/**
 * The typefaces the app's first screens draw with (splash, introduction, login, dashboard), which
 * the app waits for before it draws its first screen (ui/startFonts.web lists the same). The
 * browser would only ask for them once the bundle has run; named in index.html, they come down
 * beside the bundle instead.
 */
const START_FONTS =
  options['start-fonts'] !== undefined
    ? names(options['start-fonts'])
    : ['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_600SemiBold', 'Poppins_700Bold'];
/**
 * The typefaces only later pages draw with: declared beside the start faces, but not named for
 * preloading, so that the browser fetches one when a page first draws text in it.
 */
const LATER_FONTS =
  options['later-fonts'] !== undefined ? names(options['later-fonts']) : ['Poppins_400Regular_Italic'];

function filesUnder(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * The characters the app's own texts and most of what users type are written in (Basic Latin,
 * Latin-1, the common punctuation and currency signs). Each start typeface is cut down to these in
 * a small file that the first screen waits for; the whole typeface stays beside it for every
 * other character, and the browser fetches it only when a page shows one of them.
 */
const LATIN = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
const LAST_CODE_POINT = 0x10ffff;

function rest(ranges) {
  const out = [];
  let next = 0;
  for (const [from, to] of ranges) {
    if (from > next) out.push([next, from - 1]);
    next = to + 1;
  }
  if (next <= LAST_CODE_POINT) out.push([next, LAST_CODE_POINT]);
  return out;
}

const hex = (code) => code.toString(16).toUpperCase().padStart(4, '0');
const unicodeRange = (ranges) =>
  ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
const characters = (ranges) =>
  ranges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
    .join('');
const webPath = (file) => `/${path.relative(dir, file).split(path.sep).join('/')}`;

const indexFile = path.join(dir, 'index.html');
const html = fs.readFileSync(indexFile, 'utf8');
if (!html.includes('id="expo-generated-fonts"')) {
  const typefaces = [...START_FONTS, ...LATER_FONTS];
  const fonts = filesUnder(path.join(dir, 'assets')).filter((file) =>
    typefaces.some((name) => path.basename(file).startsWith(`${name}.`) && file.endsWith('.ttf')),
  );
  if (fonts.length !== typefaces.length)
    throw new Error(
      `expected the ${typefaces.length} typefaces ${typefaces} in ${dir}, found ${fonts.length}`,
    );
  const faces = [];
  const links = [];
  for (const file of fonts) {
    const family = path.basename(file).split('.')[0];
    const latinFile = file.replace(/\.ttf$/, '.latin.woff2');
    fs.writeFileSync(
      latinFile,
      await subsetFont(fs.readFileSync(file), characters(LATIN), { targetFormat: 'woff2' }),
    );
    // The font loader keeps its faces in the style element "expo-generated-fonts" and adds none for
    // a family already named there: written here, these two faces are the family's only ones.
    // A later face's text is left blank while its file comes, rather than drawn in another face
    // that changes on screen once it is there.
    const display = START_FONTS.includes(family) ? 'auto' : 'block';
    faces.push(
      `@font-face{font-family:"${family}";src:url("${webPath(file)}") format("truetype");font-display:${display};unicode-range:${unicodeRange(rest(LATIN))}}`,
      `@font-face{font-family:"${family}";src:url("${webPath(latinFile)}") format("woff2");font-display:${display};unicode-range:${unicodeRange(LATIN)}}`,
    );
    if (START_FONTS.includes(family))
      links.push(
        `<link rel="preload" as="font" type="font/woff2" crossorigin href="${webPath(latinFile)}" />`,
      );
  }
  const head = [...links, `<style id="expo-generated-fonts">${faces.join('')}</style>`].join('\n    ');
  fs.writeFileSync(indexFile, html.replace('</head>', `  ${head}\n  </head>`));
}

/**
 * The export puts the code that two or more pages share (their dialogs, menus, form fields, the
 * request module) in a file of its own that index.html loads with the start bundle, although the
 * splash screen runs none of it. It is named in a meta element instead, and the app loads it
 * before the first page that needs it (navigation/pageModules.web.ts).
 */
const SHARED_PAGE_CODE =
  /\s*<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
{
  const page = fs.readFileSync(indexFile, 'utf8');
  const shared = page.match(SHARED_PAGE_CODE);
  if (shared) {
    fs.writeFileSync(
      indexFile,
      page
        .replace(SHARED_PAGE_CODE, '')
        .replace('</head>', `  <meta name="shared-page-code" content="${shared[1]}" />\n  </head>`),
    );
  }
}

/**
 * The icons named in the sources that draw from a set (tools/icon-fonts.js) come in a small
 * file; the whole font stays behind a unicode-range for any other. The font loader checks a
 * family with the test text "BESbswy", so the small face covers those letters too.
 */
const ICON_TEST_TEXT = 'BESbswy';
const iconFonts = createRequire(import.meta.url)('../tools/icon-fonts.js');

async function smallIconFace(font) {
  const { family } = iconFonts.ICON_FONTS[font];
  const page = fs.readFileSync(indexFile, 'utf8');
  if (page.includes(`font-family:"${family}"`)) return;
  const fontPattern = new RegExp(`/${font}\\.[0-9a-f]+\\.ttf$`);
  const iconFont = filesUnder(path.join(dir, 'assets')).find((file) => fontPattern.test(file));
  if (!iconFont) {
    // A build that draws nothing from the set (the bench's blank app); the app's draws from both,
    // which the journeys check.
    console.log(`${font}: not in this build`);
    return;
  }
  const used = iconFonts.usedIconCodes(font);
  const named = new Set(used);
  const others = iconFonts.allIconCodes(font).filter((code) => !named.has(code));
  const asRanges = (codes) => codes.map((code) => [code, code]);
  const testCodes = [...new Set([...ICON_TEST_TEXT].map((c) => c.codePointAt(0)))];
  const smallFile = iconFont.replace(/\.ttf$/, '.used.woff2');
  fs.writeFileSync(
    smallFile,
    await subsetFont(fs.readFileSync(iconFont), String.fromCodePoint(...used), { targetFormat: 'woff2' }),
  );
  const faces =
    `@font-face{font-family:"${family}";src:url("${webPath(iconFont)}") format("truetype");font-display:auto;unicode-range:${unicodeRange(asRanges(others))}}` +
    `@font-face{font-family:"${family}";src:url("${webPath(smallFile)}") format("woff2");font-display:auto;unicode-range:${unicodeRange(asRanges([...used, ...testCodes].sort((a, b) => a - b)))}}`;
  if (!page.includes('<style id="expo-generated-fonts">')) throw new Error('index.html has no start fonts');
  fs.writeFileSync(
    indexFile,
    page.replace('<style id="expo-generated-fonts">', `<style id="expo-generated-fonts">${faces}`),
  );
  console.log(`${font}: ${used.length} of ${others.length + used.length} icons in the small face`);
}

for (const font of Object.keys(iconFonts.ICON_FONTS)) await smallIconFace(font);

const { count, size, warnings } = await generateSW({
  globDirectory: dir,
  globPatterns: [
    'index.html',
    'manifest.webmanifest',
    'favicon.ico',
    'icons/*.png',
    '_expo/static/**/*.{js,css}',
    'assets/**/*.{ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg}',
  ],
  // The export keeps fonts and images under assets/node_modules/; they belong to the shell.
  globIgnores: ['sw.js'],
  swDest: path.join(dir, 'sw.js'),
  // The bundles and assets carry a content hash in their names; the rest is checked by revision.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}[.@]/,
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // The app's own addresses (e.g. /settings) open the app; the service's never do.
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/api_orvanta\//, /^\/__staff/, /\.[a-z0-9]+$/i],
  cleanupOutdatedCaches: true,
  // A new worker waits until no page of the old build is open, so a running build never
  // loses a lazily loaded part of itself to the new one.
  skipWaiting: false,
  clientsClaim: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
});
for (const w of warnings) console.warn(w);
console.log(`web shell: ${count} files, ${(size / 1024).toFixed(0)} KB kept for starts without the network`);

/**
 * Writes each file's brotli (`.br`) and gzip (`.gz`) forms beside it, at the highest settings,
 * so that the host sends them as they are instead of compressing on every load. Only files the
 * forms make smaller, of a kilobyte or more; fonts in woff2 and images are compressed already.
 */
function precompress(folder) {
  const worth = /\.(js|css|html|json|webmanifest|svg|ttf|otf|ico|txt|map)$/i;
  let written = 0;
  for (const file of filesUnder(folder)) {
    if (!worth.test(file)) continue;
    const plain = fs.readFileSync(file);
    if (plain.length < 1024) continue;
    const br = zlib.brotliCompressSync(plain, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    });
    const gz = zlib.gzipSync(plain, { level: zlib.constants.Z_BEST_COMPRESSION });
    for (const [ext, packed] of [
      ['br', br],
      ['gz', gz],
    ]) {
      if (packed.length >= plain.length) continue;
      fs.writeFileSync(`${file}.${ext}`, packed);
      written += 1;
    }
  }
  console.log(`web shell: ${written} brotli and gzip files written beside the build's files`);
}

precompress(dir);
