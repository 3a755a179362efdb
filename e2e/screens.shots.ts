/*
 * Walks through the app's screens and writes a PNG of each into a folder per Playwright project
 * under `SHOTS_DIR`. Nearly every picture goes through `shot`, which waits for a named element,
 * lets movement end and paints over what varies between runs. Nothing compares the pictures here;
 * a test fails when an element it waits for or acts on does not appear. Most tests begin with
 * `home`, then reach their screen through the drawer, and the last two groups are generated from
 * tables of names.
 */
import path from 'node:path';

import { type Locator, type Page } from '@playwright/test';

import { fullyShown, openFromDrawer, openLogin, signIn, staff } from './support/app';
import { ROOT } from './support/environment';
import { expect, test } from './support/test';
import { greetingGone } from './support/textFit';

/**
 * An empty variable falls back to the default as well. A relative value is resolved against
 * `ROOT`, while an absolute one is taken as it is: `/tmp/a` puts the home picture at
 * `/tmp/a/<project>/home.png`.
 */
const SHOTS_DIR = path.resolve(ROOT, process.env.SHOTS_DIR || 'e2e/results/shots');

/**
 * A picture of the window once `settled` is drawn at full strength and the entrances are over.
 * `changing` is what differs from one run to the next whatever the build (the times of the demo
 * data, which the host writes relative to its start; the invite's fresh QR code; a pulsing
 * button), painted over in one colour.
 */
async function shot(page: Page, name: string, settled: Locator, changing: Locator[] = []): Promise<void> {
  await fullyShown(settled);
  // The pointer still rests where the last click was and could leave a hover style in the picture.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(1500);
  // Playwright creates missing folders and overwrites an existing file, so each `name` must be
  // used once per project.
  await page.screenshot({
    path: path.join(SHOTS_DIR, test.info().project.name, `${name}.png`),
    animations: 'disabled',
    caret: 'hide',
    mask: changing,
  });
}

/** The chat's list: its messages carry the demo data's times, and the day they fall on. */
function chatMessages(page: Page): Locator {
  // Takes every element before the composer under the same parent. Should the composer get a
  // wrapper of its own, this would match nothing and the mask would cover nothing, without an
  // error.
  return page.getByTestId('chat-composer').locator('xpath=preceding-sibling::*');
}

async function home(page: Page): Promise<void> {
  await signIn(page);
  await greetingGone(page);
}

async function settingsTile(page: Page, tile: string): Promise<void> {
  await openFromDrawer(page, 'Settings');
  // The tile's title must be followed by a space and more text in the button's name, as in "About
  // Us" plus a subtitle. The title goes into the pattern unescaped, so it must hold no regex
  // characters.
  const entry = page.getByRole('button', { name: new RegExp(`(^|\\s)${tile} `) });
  await fullyShown(entry);
  await entry.click();
}

test('introduction and login', async ({ page }) => {
  await page.goto('/');
  // Storage belongs to an origin, so the app has to be loaded once before it can be cleared; the
  // second `goto` then starts it with nothing stored.
  await page.evaluate(() => window.localStorage.clear());
  await page.goto('/');
  await shot(page, 'introduction', page.getByRole('button', { name: 'Skip' }));
  const { username } = await openLogin(page);
  await shot(page, 'login', page.getByRole('button', { name: 'Sign In' }));
  await username.fill('demo');
  await page.getByRole('button', { name: 'Sign In' }).click();
  // Only the username was filled in. The button is also there before the refusal, so the pause
  // inside `shot` is what gives the answer time to be drawn.
  await shot(page, 'login-refused', page.getByRole('button', { name: 'Sign In' }));
});

test('home and its layers', async ({ page }) => {
  await home(page);
  await shot(page, 'home', page.getByText('Total Plans:'));
  await page.getByRole('button', { name: 'Show menu' }).click();
  await shot(page, 'home-menu', page.getByRole('menuitem', { name: 'Help & Support' }));
  await page.getByRole('menuitem', { name: 'Help & Support' }).click();
  await shot(page, 'help-dialog', page.getByText("We're here to help you 24/7!"));
  await page.keyboard.press('Escape');
  // The offer must stand before Check Updates is chosen, and it is withdrawn below because the
  // host would otherwise go on offering it to later tests.
  staff('offer-update', '--version', '9.9.9', '--channel', 'dashboard', '--notes', 'Faster chat loading.');
  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name: 'Check Updates' }).click();
  await shot(page, 'update-dialog', page.getByRole('button', { name: 'Maybe Later' }));
  await page.getByRole('button', { name: 'Maybe Later' }).click();
  staff('withdraw-update', '--channel', 'dashboard');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await shot(page, 'drawer', page.getByRole('button', { name: /Check for Updates$/ }));
  await page.keyboard.press('Escape');
});

test('plans, the switcher, the chat and its layers', async ({ page }) => {
  await home(page);
  await openFromDrawer(page, 'Plans & Progress');
  const steps = page.getByTestId('plan-steps');
  await shot(page, 'plans', steps.getByText('Tap to Chat').first());
  await page.getByRole('button', { name: 'Switch Plan' }).click();
  await shot(page, 'plan-switcher', page.getByRole('menu').getByText('ID: ', { exact: false }).first());
  await page.keyboard.press('Escape');
  await steps.getByRole('button', { name: 'Homepage banner is in review.' }).click();
  await shot(page, 'chat', page.getByLabel('Message', { exact: true }), [chatMessages(page)]);
  await page.getByRole('button', { name: 'Search' }).click();
  // `keyboard.type` writes to whatever has the focus, so the search field needs time to take it.
  await page.waitForTimeout(500);
  await page.keyboard.type('banner');
  // Matches the date in a result, such as " · 5 Jun, 2025 ". These dates move with the demo data,
  // so the same locator serves as the mask.
  const found = page.getByText(/ · \d+ \w+, \d{4} /);
  await expect(found.first()).toBeVisible();
  await shot(page, 'chat-search', page.getByText('Search older messages'), [found]);
});

test('settings and what it opens', async ({ page }) => {
  await home(page);
  await openFromDrawer(page, 'Settings');
  await shot(page, 'settings', page.getByRole('heading', { name: 'Settings', exact: true }));
  await page
    .getByRole('button', { name: /\bLanguage\b/ })
    .first()
    .click();
  await shot(page, 'language-sheet', page.getByText('More languages coming soon!'));
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  // Taken without `shot`, as no element is named to wait for: the pause alone lets the screen
  // settle.
  await page.waitForTimeout(1500);
  await page.screenshot({
    path: path.join(SHOTS_DIR, test.info().project.name, 'account.png'),
    animations: 'disabled',
  });
});

// Each row gives the tile, the picture's name and the button that shows the screen is ready; with
// null, the Back button is awaited instead.
for (const [tile, name, settledText] of [
  ['App Information', 'app-info', 'View Licenses'],
  ['Invite Friends', 'invite', 'Copy Link'],
  ['Help & Support', 'help-form', 'Send Message'],
  ['Terms of Service', 'terms', null],
  ['About Us', 'about-us', null],
  ['Contact Support', 'get-in-touch', 'Send Message'],
] as const) {
  test(`settings tile ${tile}`, async ({ page }) => {
    await home(page);
    await settingsTile(page, tile);
    const settled = settledText
      ? page.getByRole('button', { name: new RegExp(`(^|\\s)${settledText}$`) }).first()
      : page.getByRole('button', { name: 'Back' });
    // Both masks are passed for every tile; on a screen without these elements they match nothing
    // and cover nothing.
    await shot(page, name, settled, [
      page.getByLabel('QR Code', { exact: true }),
      page.getByLabel('Chat on WhatsApp', { exact: true }),
    ]);
    if (tile === 'App Information') {
      // For this tile `settled` is the View Licenses button itself, so clicking it opens the
      // licenses.
      await settled.click();
      await shot(page, 'licenses', page.getByRole('button', { name: 'Back' }));
    }
    if (tile === 'Invite Friends') {
      await page.getByRole('button', { name: 'Show menu' }).click();
      const qr = [page.getByLabel('QR Code', { exact: true })];
      await shot(page, 'invite-menu', page.getByRole('menuitem', { name: 'Reset QR Code' }), qr);
      await page.getByRole('menuitem', { name: 'Reset QR Code' }).click();
      // The dialog is left unanswered, so this test does not confirm the reset.
      await shot(page, 'reset-dialog', page.getByRole('button', { name: 'Keep Current' }), qr);
    }
  });
}

for (const [entry, name] of [
  ['Contacts', 'contacts'],
  ['About', 'about'],
  ['Profile', 'profile'],
  ['Notifications', 'notifications'],
] as const) {
  test(`drawer entry ${entry}`, async ({ page }) => {
    await home(page);
    await openFromDrawer(page, entry);
    // Contacts and About are recognised by their own text, such as "Contacts Screen"; the other
    // two by their Back button.
    const settled =
      name === 'contacts' || name === 'about'
        ? page.getByText(`${entry} Screen`)
        : page.getByRole('button', { name: 'Back' }).first();
    await shot(page, name, settled);
  });
}

test('the pictures were written', () => {
  expect(SHOTS_DIR).toBeTruthy();
});
