/**
 * Draws the app's image assets (logos, introduction pictures, social icons, map) from
 * the SVG below with the local Chromium, so the artwork lives as code beside the app.
 * Run: node scripts/draw-assets.js [folder]   (finds chromium on PATH or in CHROMIUM_PATH)
 */
const { execSync } = require('node:child_process');
const path = require('node:path');
const { chromium } = require('playwright-core');

const out = (p) => path.join(__dirname, '..', p);
const BLUE = '#2196F3';
const DARK = '#1565C0';

const logoMark = (size, fg = '#fff') => `
  <g transform="scale(${size / 100})">
    <circle cx="50" cy="50" r="34" fill="none" stroke="${fg}" stroke-width="9"/>
    <path d="M62 62 L80 80" stroke="${fg}" stroke-width="10" stroke-linecap="round"/>
    <path d="M34 56 L45 44 L54 52 L67 36" fill="none" stroke="${fg}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`;

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const appIcon = (size, { bleed = false } = {}) => {
  // A maskable icon fills its square; the launcher's mask keeps the middle 80 %.
  const mark = bleed ? size * 0.5 : size * 0.586;
  const at = (size - mark) / 2;
  return svg(
    size,
    size,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${DARK}"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
      <rect width="${size}" height="${size}" rx="${bleed ? 0 : size * 0.215}" fill="url(#g)"/><g transform="translate(${at} ${at})">${logoMark(mark)}</g>`,
  );
};

const round = (color, glyph) => svg(128, 128, `<circle cx="64" cy="64" r="62" fill="${color}"/>${glyph}`);

const assets = [
  {
    file: 'assets/icon.png',
    w: 512,
    h: 512,
    body: svg(
      512,
      512,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${DARK}"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
      <rect width="512" height="512" rx="110" fill="url(#g)"/><g transform="translate(106 106)">${logoMark(300)}</g>`,
    ),
  },
  {
    file: 'assets/quorlen.png',
    w: 600,
    h: 300,
    body: svg(
      600,
      300,
      `<rect width="600" height="300" fill="#fff"/>
      <g transform="translate(40 60)"><rect width="180" height="180" rx="40" fill="${BLUE}"/><g transform="translate(15 15)">${logoMark(150)}</g></g>
      <text x="250" y="160" font-family="DejaVu Sans" font-weight="bold" font-size="72" fill="${DARK}">Quorlen</text>
      <text x="254" y="205" font-family="DejaVu Sans" font-size="21" fill="#607D8B">plan progress, step by step</text>`,
    ),
  },
  {
    // The adaptive icon's monochrome layer, which Android 13 and later tint for themed icons: the
    // mark alone, opaque on clear, inside the 66 dp middle of the 108 dp layer the mask keeps.
    file: 'assets/icon-monochrome.png',
    w: 432,
    h: 432,
    body: svg(432, 432, `<g transform="translate(91 91)">${logoMark(250, '#000')}</g>`),
    transparent: true,
  },
  {
    file: 'assets/images/Velk.png',
    w: 256,
    h: 256,
    body: svg(256, 256, `<g transform="translate(28 28)">${logoMark(200)}</g>`),
    transparent: true,
  },
  {
    file: 'assets/images/quorlen_logo.png',
    w: 480,
    h: 160,
    body: svg(
      480,
      160,
      `<g transform="translate(10 10)"><rect width="140" height="140" rx="32" fill="${DARK}"/><g transform="translate(10 10)">${logoMark(120)}</g></g>
      <text x="170" y="95" font-family="DejaVu Sans" font-weight="bold" font-size="58" fill="${DARK}">Quorlen</text>`,
    ),
    transparent: true,
  },
  ...[
    [
      'onboarding_one',
      '#E3F2FD',
      `<polyline points="60,300 170,220 260,250 380,130 500,160" fill="none" stroke="${BLUE}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
      ${[
        [60, 300],
        [170, 220],
        [260, 250],
        [380, 130],
        [500, 160],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="18" fill="#fff" stroke="${DARK}" stroke-width="8"/>`)
        .join('')}`,
    ],
    [
      'onboarding_two',
      '#E8F5E9',
      [0, 1, 2, 3]
        .map(
          (i) =>
            `<rect x="80" y="${60 + i * 75}" width="${200 + i * 60}" height="50" rx="25" fill="${['#4CAF50', '#2196F3', '#FF9800', '#9C27B0'][i]}"/><circle cx="60" cy="${85 + i * 75}" r="14" fill="${DARK}"/>`,
        )
        .join(''),
    ],
    [
      'onboarding_three',
      '#FFF3E0',
      `<path d="M80 320 L230 190 L310 250 L500 80" fill="none" stroke="#FF9800" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M440 80 L500 80 L500 140" fill="none" stroke="#FF9800" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>
      <rect x="80" y="330" width="420" height="14" rx="7" fill="${DARK}"/>`,
    ],
  ].map(([name, bg, art]) => ({
    file: `assets/images/${name}.jpg`,
    w: 600,
    h: 400,
    type: 'jpeg',
    body: svg(
      600,
      400,
      `<rect width="600" height="400" fill="${bg}"/><circle cx="520" cy="60" r="90" fill="#fff" opacity="0.6"/>${art}`,
    ),
  })),
  // Round social icons: plain coloured discs with a simple glyph of the team's own.
  {
    file: 'assets/images/whatsapp_image.png',
    w: 128,
    h: 128,
    transparent: true,
    body: round(
      '#25A244',
      `<path d="M40 88 L46 70 A28 28 0 1 1 58 84 Z" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'assets/images/facebook_image.png',
    w: 128,
    h: 128,
    transparent: true,
    body: round(
      '#3B5BA5',
      `<circle cx="52" cy="46" r="12" fill="#fff"/><path d="M30 94 a22 22 0 0 1 44 0 Z" fill="#fff"/><circle cx="82" cy="52" r="9" fill="#fff" opacity="0.85"/><path d="M68 94 a16 16 0 0 1 30 0 Z" fill="#fff" opacity="0.85"/>`,
    ),
  },
  {
    file: 'assets/images/instagram_image.png',
    w: 128,
    h: 128,
    transparent: true,
    body: round(
      '#C13584',
      `<rect x="36" y="36" width="56" height="56" rx="16" fill="none" stroke="#fff" stroke-width="7"/><circle cx="64" cy="64" r="13" fill="none" stroke="#fff" stroke-width="7"/>`,
    ),
  },
  {
    file: 'assets/images/linkdin_image.png',
    w: 128,
    h: 128,
    transparent: true,
    body: round(
      '#1E6FB0',
      `<text x="64" y="84" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="50" fill="#fff">in</text>`,
    ),
  },
  {
    file: 'assets/images/snapchat_image.png',
    w: 128,
    h: 128,
    transparent: true,
    body: round(
      '#F2D500',
      `<path d="M64 34 C46 34 42 48 44 66 L34 74 L46 78 L44 90 L84 90 L82 78 L94 74 L84 66 C86 48 82 34 64 34 Z" fill="#fff"/>`,
    ),
  },
  {
    file: 'assets/images/youtube_image.png',
    w: 128,
    h: 128,
    transparent: true,
    body: round('#D32F2F', `<path d="M52 44 L88 64 L52 84 Z" fill="#fff"/>`),
  },
  {
    file: 'assets/images/map.png',
    w: 800,
    h: 400,
    body: svg(
      800,
      400,
      `<rect width="800" height="400" fill="#EEF3E8"/>
      <path d="M0 260 C200 220 300 320 800 240" stroke="#B3D4FC" stroke-width="40" fill="none"/>
      <path d="M120 0 L200 400 M0 120 L800 160 M520 0 L460 400 M0 330 L800 300" stroke="#fff" stroke-width="16"/>
      <rect x="250" y="40" width="160" height="70" fill="#D7E8C8"/><rect x="560" y="190" width="180" height="80" fill="#D7E8C8"/>
      <path d="M400 120 C370 120 352 142 352 166 C352 200 400 250 400 250 C400 250 448 200 448 166 C448 142 430 120 400 120 Z" fill="#E53935"/>
      <circle cx="400" cy="166" r="16" fill="#fff"/>
      <text x="400" y="300" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="26" fill="#37474F">Quorlen, Harbour Trade Centre</text>`,
    ),
  },
  // The web build's icons: the browser's install prompt, the home screen and the tab.
  { file: 'public/icons/icon-192.png', w: 192, h: 192, transparent: true, body: appIcon(192) },
  { file: 'public/icons/icon-512.png', w: 512, h: 512, transparent: true, body: appIcon(512) },
  { file: 'public/icons/maskable-512.png', w: 512, h: 512, body: appIcon(512, { bleed: true }) },
  { file: 'public/icons/apple-touch-icon.png', w: 180, h: 180, body: appIcon(180, { bleed: true }) },
];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

(async () => {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const page = await browser.newPage();
  // `node scripts/draw-assets.js public/icons` draws only the assets under that folder.
  const only = process.argv[2];
  for (const a of assets.filter((x) => !only || x.file.startsWith(only))) {
    await page.setViewportSize({ width: a.w, height: a.h });
    await page.setContent(`<html><body style="margin:0;background:transparent">${a.body}</body></html>`);
    await page.screenshot({
      path: out(a.file),
      type: a.type ?? 'png',
      omitBackground: !!a.transparent,
      ...(a.type === 'jpeg' ? { quality: 85 } : {}),
      clip: { x: 0, y: 0, width: a.w, height: a.h },
    });
    console.log('drew', a.file);
  }
  await browser.close();
})();
