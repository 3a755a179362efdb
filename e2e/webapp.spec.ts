import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { E2E_WEB_DIR } from './support/environment';
import { freshStart, signIn, watchPageErrors } from './support/app';

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  orientation: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Waits until the service worker is active and answers for this page. */
async function shellKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('the web build is installable: its manifest, icons, title and a registered service worker', async ({
  page,
  request,
}) => {
  await freshStart(page);
  await expect(page).toHaveTitle('Vantrel');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const response = await request.get(href!);
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await response.json()) as Manifest;
  expect(manifest).toMatchObject({
    name: 'Vantrel',
    short_name: 'Vantrel',
    start_url: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#2196F3',
    background_color: '#FFFFFF',
  });
  const sizes = new Map<string, string>();
  for (const icon of manifest.icons) {
    const file = await request.get(icon.src);
    expect(file.status(), icon.src).toBe(200);
    expect(pngSize(await file.body())).toBe(icon.sizes);
    sizes.set(`${icon.sizes} ${icon.purpose ?? 'any'}`, icon.src);
  }
  // What browsers ask for before they offer to install, and for the launcher's shaped icon.
  expect([...sizes.keys()]).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#2196F3');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\S/);
  expect((await request.get('/favicon.ico')).status()).toBe(200);

  await shellKept(page);
  const worker = await page.evaluate(
    async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL,
  );
  expect(new URL(worker!).pathname).toBe('/sw.js');
});

test("a second visit starts with the network cut off, and the service's answers are never kept", async ({
  page,
  context,
}) => {
  const errors = watchPageErrors(page);
  await signIn(page);
  await shellKept(page);
  await expect(page.getByText('Total Plans:')).toBeVisible();
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const entry of await (await caches.open(name)).keys()) urls.push(new URL(entry.url).pathname);
    }
    return urls;
  });
  expect(kept).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
  expect(kept.some((p) => p.startsWith('/_expo/static/js/'))).toBe(true);
  expect(kept.filter((p) => p.startsWith('/api_orvanta/'))).toEqual([]);

  await context.setOffline(true);
  try {
    await page.reload();
    // The app itself starts from the kept shell; the signed-in user lands on the dashboard, drawn
    // from the app's own record of its last answer (not from the shell's cache), saying since when.
    await expect(page.getByText('Plan Progress Tracker').first()).toBeVisible();
    await expect(page.getByText('Total Plans:')).toBeVisible();
    await expect(page.getByText(/^Updated \d\d:\d\d$/).first()).toBeVisible();
  } finally {
    await context.setOffline(false);
  }
  expect(errors).toEqual([]);
});

test('a new deploy is picked up on the next start', async ({ browser }) => {
  const indexFile = path.join(E2E_WEB_DIR, 'index.html');
  const workerFile = path.join(E2E_WEB_DIR, 'sw.js');
  const index = fs.readFileSync(indexFile, 'utf8');
  const worker = fs.readFileSync(workerFile, 'utf8');
  // The build's brotli and gzip forms of both, which the host would send in their place: a
  // deploy writes them anew, and this one goes without them.
  const packed = [indexFile, workerFile]
    .flatMap((file) => [`${file}.br`, `${file}.gz`])
    .filter((file) => fs.existsSync(file))
    .map((file) => ({ file, bytes: fs.readFileSync(file) }));
  const context = await browser.newContext();
  try {
    const first = await context.newPage();
    await freshStart(first);
    await shellKept(first);
    await first.close();

    // The next deploy: another index.html, and the worker that lists it.
    for (const { file } of packed) fs.rmSync(file);
    fs.writeFileSync(
      indexFile,
      index.replace('<title>Vantrel</title>', '<title>Vantrel</title><meta name="deploy" content="2">'),
    );
    fs.writeFileSync(
      workerFile,
      worker.replace(/\{url:"index\.html",revision:"[0-9a-f]+"\}/, '{url:"index.html",revision:"deploy2"}'),
    );
    expect(fs.readFileSync(workerFile, 'utf8')).not.toBe(worker);

    // The start right after the deploy still runs the kept build, and finds the new one.
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByText(/^(Track Your Plan Progress|Welcome Back!)$/).first()).toBeVisible();
    expect(await second.locator('meta[name="deploy"]').count()).toBe(0);
    await expect
      .poll(() =>
        second.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)),
      )
      .toBe(true);
    await second.close();

    // Once no page of the old build is open, the next start runs the new one.
    const third = await context.newPage();
    await third.goto('/');
    await expect(third.locator('meta[name="deploy"]')).toHaveCount(1);
    await expect(third.getByText(/^(Track Your Plan Progress|Welcome Back!)$/).first()).toBeVisible();
  } finally {
    fs.writeFileSync(indexFile, index);
    fs.writeFileSync(workerFile, worker);
    for (const { file, bytes } of packed) fs.writeFileSync(file, bytes);
    await context.close();
  }
});

test("no picture is drawn out of its proportions, the browser's invisible copies included", async ({
  page,
}) => {
  // Images scaled to fill their box whose box has another shape than the picture (by more than
  // 5 %, as browsers' audits count): the copy react-native-web keeps under each picture was one.
  const stretched = () =>
    page.evaluate(() =>
      [...document.images]
        .filter((image) => image.complete && image.naturalWidth > 5 && image.naturalHeight > 5)
        .filter((image) => getComputedStyle(image).objectFit === 'fill')
        .filter((image) => {
          const box = image.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          const shown = box.width / box.height;
          const own = image.naturalWidth / image.naturalHeight;
          return Math.abs(shown - own) / own > 0.05;
        })
        .map((image) => new URL(image.src).pathname),
    );
  await freshStart(page);
  await expect(page.getByRole('heading', { name: 'Track Your Plan Progress' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.images.length)).toBeGreaterThan(0);
  expect(await stretched()).toEqual([]);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible();
  expect(await stretched()).toEqual([]);
});
