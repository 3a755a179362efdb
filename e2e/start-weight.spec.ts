import type { Page } from '@playwright/test';

import { freshStart, loginFields } from './support/app';
import { expect, test } from './support/test';

const START_FAMILIES = [
  'Poppins_400Regular',
  'Poppins_400Regular_Italic',
  'Poppins_500Medium',
  'Poppins_600SemiBold',
  'Poppins_700Bold',
];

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
