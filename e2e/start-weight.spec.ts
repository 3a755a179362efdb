import type { Page } from '@playwright/test';

import { freshStart, loginFields, signIn } from './support/app';
import { expect, test } from './support/test';

/** The faces the first screens draw (splash, introduction, login, dashboard). */
const START_FAMILIES = ['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_600SemiBold', 'Poppins_700Bold'];
/** Drawn only by later pages: declared, fetched when first drawn. */
const LATER_FAMILY = 'Poppins_400Regular_Italic';

/** A first start up to the introduction's first page; the paths the page asked for, kept up to date. */
async function firstStart(page: Page): Promise<string[]> {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await freshStart(page);
  await expect(page.getByRole('heading', { name: 'Track Your Plan Progress' })).toBeVisible();
  return fetched;
}

test('a first start draws its text and icons from the small faces; a character beyond them brings the whole typeface', async ({
  page,
}) => {
  const fetched = await firstStart(page);
  await expect(page.getByRole('button', { name: /Next/ })).toBeVisible();

  const fonts = fetched.filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
  expect(fonts.filter((file) => file.endsWith('.ttf'))).toEqual([]);
  for (const family of START_FAMILIES) {
    expect(fonts.some((file) => file.includes(`/${family}.`) && file.endsWith('.latin.woff2'))).toBe(true);
  }
  expect(fonts.some((file) => /\/MaterialIcons\.[0-9a-f]+\.used\.woff2$/.test(file))).toBe(true);
  const loaded = await page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replace(/"/g, '')),
  );
  // The introduction draws with these; the font loader has the other start weights at hand.
  expect(loaded).toEqual(expect.arrayContaining(['Poppins_400Regular', 'Poppins_700Bold', 'material']));

  // The italic is not among them, but it is declared: the first text drawn in it brings its small file.
  expect(fonts.filter((file) => file.includes(`/${LATER_FAMILY}.`))).toEqual([]);
  const italic = (family: string) =>
    page.evaluate(
      (name) =>
        [...document.fonts]
          .filter((face) => face.family.replace(/"/g, '') === name)
          .map((face) => `${face.display} ${face.status}`),
      family,
    );
  expect(await italic(LATER_FAMILY)).toEqual(['block unloaded', 'block unloaded']);
  await page.evaluate((name) => document.fonts.load(`16px ${name}`, 'Note'), LATER_FAMILY);
  expect(fetched.filter((file) => file.includes(`/${LATER_FAMILY}.`))).toEqual([
    expect.stringMatching(/\.latin\.woff2$/),
  ]);

  // Names and messages in other scripts still show in the app's typeface.
  await page.evaluate(() => document.fonts.load('16px Poppins_400Regular', 'नमस्ते'));
  expect(fetched.some((file) => /\/Poppins_400Regular\.[0-9a-f]+\.ttf$/.test(file))).toBe(true);
});

test('the Material Community icons stay out of a first start; the login page fetches them and draws its icons from their small face', async ({
  page,
}) => {
  const fetched = await firstStart(page);
  const communityCode = () => fetched.filter((file) => /\/MaterialCommunityIcons-[0-9a-f]+\.js$/.test(file));
  expect(communityCode()).toEqual([]);

  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(loginFields(page).password).toBeVisible();
  // The user and lock icons of the fields (paper's), the password's eye and the check box (the page's own).
  const glyphs = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll('div')].filter(
          (element) =>
            getComputedStyle(element).fontFamily.includes('material-community') &&
            /^[\uf000-\uf8ff\u{f0000}-\u{fffff}]$/u.test(element.textContent ?? ''),
        ).length,
    );
  await expect.poll(glyphs).toBe(4);
  expect(communityCode()).toHaveLength(1);
  // From the set's small face: the whole font (1.3 MB) is not fetched for them.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (face) => face.family.includes('material-community') && face.status === 'loaded',
        ),
      ),
    )
    .toBe(true);
  const communityFonts = fetched.filter((file) => file.includes('/MaterialCommunityIcons.'));
  expect(communityFonts).toEqual([expect.stringMatching(/\.used\.woff2$/)]);
});

/** The page files a start fetched while its splash screen was shown, and those it fetched after. */
async function startPagesFetched(page: Page): Promise<{ duringSplash: string[]; after: string[] }> {
  return page.evaluate(() => {
    const gone = (window as unknown as { splashGone?: number }).splashGone ?? Infinity;
    const pages = performance
      .getEntriesByType('resource')
      .map((entry) => ({
        at: entry.startTime,
        name: /\/(OnboardingscreenView|Login|Dashboard)-[0-9a-f]+\.js$/.exec(entry.name)?.[1],
      }))
      .filter((entry): entry is { at: number; name: string } => entry.name !== undefined);
    return {
      duringSplash: pages.filter((p) => p.at < gone).map((p) => p.name),
      after: pages
        .filter((p) => p.at >= gone)
        .map((p) => p.name)
        .sort(),
    };
  });
}

/** Notes in the page when the splash screen leaves the document. */
function watchSplashLeave() {
  let seen = false;
  new MutationObserver((_records, observer) => {
    const shown = document.querySelector('[aria-label="Splash"]') !== null;
    if (shown) seen = true;
    else if (seen) {
      (window as unknown as { splashGone?: number }).splashGone = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

test.describe('while the splash screen shows, only the page the start lands on is fetched', () => {
  const cases: [string, (page: Page) => Promise<void>, string, RegExp][] = [
    [
      'a first start',
      (page) => page.evaluate(() => localStorage.clear()),
      'OnboardingscreenView',
      /Track Your Plan Progress/,
    ],
    [
      'a start after the introduction',
      (page) => page.evaluate(() => localStorage.setItem('isOnboardingDone', 'true')),
      'Login',
      /Sign in to track your dropshipping progress/,
    ],
    ['a signed-in start', (page) => signIn(page), 'Dashboard', /Plan Progress Tracker/],
  ];
  for (const [name, before, landing, shows] of cases) {
    test(`${name}: ${landing}, the other start pages after it`, async ({ page }) => {
      await freshStart(page);
      await expect(page.getByRole('heading', { name: 'Track Your Plan Progress' })).toBeVisible();
      await before(page);
      await page.addInitScript(watchSplashLeave);
      await page.goto('/');
      await expect(page.getByText(shows).first()).toBeVisible();
      const others = ['Dashboard', 'Login', 'OnboardingscreenView'].filter((p) => p !== landing);
      await expect
        .poll(async () => (await startPagesFetched(page)).after, { timeout: 10_000 })
        .toEqual(others);
      expect((await startPagesFetched(page)).duringSplash).toEqual([landing]);
    });
  }
});

test("the code the pages share is left out of the start and comes before the landing page's own", async ({
  page,
}) => {
  const html = await (await page.request.get('/')).text();
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  expect(scripts.some((src) => src.includes('/__common-'))).toBe(false);
  expect(html).toMatch(
    /<meta name="shared-page-code" content="\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js"/,
  );
  await freshStart(page);
  await expect(page.getByRole('heading', { name: 'Track Your Plan Progress' })).toBeVisible();
  const order = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => /\/(__common|OnboardingscreenView)-[0-9a-f]+\.js$/.exec(entry.name)?.[1])
      .filter((name) => name !== undefined),
  );
  expect(order.slice(0, 2)).toEqual(['__common', 'OnboardingscreenView']);
});
