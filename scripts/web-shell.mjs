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
 */
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

const dir = path.resolve(process.argv[2] ?? 'dist');
if (!fs.existsSync(path.join(dir, 'index.html'))) {
  console.error(`no web build in ${dir}`);
  process.exit(1);
}

/**
 * The typefaces the app waits for before it draws its first screen (AppProviders loads them).
 * The browser would only ask for them once the bundle has run; named in index.html, they come
 * down beside the bundle instead.
 */
const START_FONTS = [
  'Poppins_400Regular',
  'Poppins_400Regular_Italic',
  'Poppins_500Medium',
  'Poppins_600SemiBold',
  'Poppins_700Bold',
];

function filesUnder(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const indexFile = path.join(dir, 'index.html');
const html = fs.readFileSync(indexFile, 'utf8');
if (!html.includes('rel="preload" as="font"')) {
  const fonts = filesUnder(path.join(dir, 'assets')).filter((file) =>
    START_FONTS.some((name) => path.basename(file).startsWith(`${name}.`) && file.endsWith('.ttf')),
  );
  if (fonts.length !== START_FONTS.length)
    throw new Error(`expected the ${START_FONTS.length} start fonts in ${dir}, found ${fonts.length}`);
  const links = fonts
    .map(
      (file) =>
        `<link rel="preload" as="font" type="font/ttf" crossorigin href="/${path.relative(dir, file).split(path.sep).join('/')}" />`,
    )
    .join('\n    ');
  fs.writeFileSync(indexFile, html.replace('</head>', `  ${links}\n  </head>`));
}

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
