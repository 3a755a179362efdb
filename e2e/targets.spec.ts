/*
 * Walks the app in one signed-in run, from the introduction to the profile, and measures the
 * controls of each screen, menu, dialog and sheet it opens. After each step the test waits for
 * something of the new screen or layer, or for a fixed time, and then has the page list the
 * controls that are too small. The lists gather under the screen's label and are judged once at
 * the end, so one run reports every small control it met. The steps depend on each other: each
 * starts from the place where the one before left the app.
 */
import { expect, test, type Page } from '@playwright/test';

import { PHONE_ONLY } from './support/environment';
import { freshStart, fullyShown, openFromDrawer, signIn } from './support/app';

/**
 * Every control is at least 48 by 48 in its own bounds (on this 412-wide window a CSS pixel is a
 * dp): buttons, links, switches, check boxes and menu entries, on every screen and open layer. A
 * link that runs inside a sentence is left out, as it is in the accessibility guidelines: it is
 * as high as its line.
 */
async function smallTargets(page: Page): Promise<string[]> {
  // Bounds include transforms, so a layer still growing in would measure smaller than it ends up.
  await page.waitForTimeout(400);
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input[type="checkbox"]',
      '[role="button"]',
      '[role="link"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="menuitem"]',
      '[role="menuitemradio"]',
    ].join(',');
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      // `closest` starts at the element itself, so a control is skipped whether it or any box
      // around it is hidden from assistive technology or inert.
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      // A control with `visibility: hidden` or inside `display: none` is passed over, but one that
      // is merely transparent still counts.
      if (!el.checkVisibility({ opacityProperty: false, visibilityProperty: true })) continue;
      // A link that is a flex item computes to `block`, so it is measured; only one that flows
      // with its text stays `inline`.
      if (getComputedStyle(el).display === 'inline') continue;
      const box = el.getBoundingClientRect();
      // Both sides must be zero to be skipped: a control of 0 x 48 is still reported.
      if (box.width === 0 && box.height === 0) continue;
      // Half a pixel is allowed for fractional layout: 47.6 passes, while 47.4 is reported and
      // printed as 47.
      if (box.width < 47.5 || box.height < 47.5) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName;
        small.push(`${name} (${Math.round(box.width)} x ${Math.round(box.height)})`);
      }
    }
    return small;
  });
}

test(`every control on every screen is at least 48 by 48 ${PHONE_ONLY}`, async ({ page }) => {
  test.setTimeout(180_000);
  const found: Record<string, string[]> = {};
  const measure = async (screen: string) => {
    const small = await smallTargets(page);
    // Screens without a small control leave no key, which lets the last line compare with an empty
    // object. A label used twice would overwrite the earlier list, so each must be unique.
    if (small.length > 0) found[screen] = small;
  };

  await freshStart(page);
  await expect(page.getByRole('heading', { name: 'Track Your Plan Progress' })).toBeVisible();
  await measure('introduction');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByLabel('Username', { exact: true })).toBeVisible();
  await measure('login');

  await signIn(page);
  await expect(page.getByText('Total Plans:')).toBeVisible();
  await measure('dashboard');
  await page.getByRole('button', { name: 'Show menu' }).click();
  await fullyShown(page.getByRole('menuitem', { name: 'Refresh Data' }));
  await measure('dashboard menu');
  await page.getByRole('menuitem', { name: 'Help & Support' }).click();
  await fullyShown(page.getByText("We're here to help you 24/7!"));
  await measure('help dialog');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await fullyShown(page.getByRole('button', { name: /Plans & Progress$/ }));
  await measure('drawer');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await measure('notifications');
  await page.goBack();

  await openFromDrawer(page, 'Plans & Progress');
  await expect(page.getByTestId('plan-steps')).toBeVisible();
  await measure('plan screen');
  await page.getByRole('button', { name: 'Switch Plan' }).click();
  await fullyShown(page.getByRole('menu'));
  await measure('plan switcher');
  await page.keyboard.press('Escape');

  await page.getByTestId('plan-steps').getByRole('button', { name: 'Homepage banner is in review.' }).click();
  await expect(page.getByRole('heading', { name: 'Step Chat' })).toBeVisible();
  await measure('chat');
  await page.getByLabel('Message', { exact: true }).fill('A message to measure');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByText('Message sent successfully')).toBeVisible();
  // The pattern matches the text anywhere in the button's name, and `first()` keeps the click from
  // failing when several buttons match.
  const mine = page.getByRole('button', { name: /A message to measure/ }).first();
  await mine.click();
  await measure('chat, copy offered');
  // The key press goes to whatever has the focus, so the message must hold it before Delete is
  // pressed.
  await mine.focus();
  await page.keyboard.press('Delete');
  await fullyShown(page.getByText('Delete Message', { exact: true }));
  await measure('delete dialog');
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.goBack();

  await openFromDrawer(page, 'Settings');
  await expect(page.getByText('General Settings')).toBeVisible();
  await measure('settings');
  await page
    .getByRole('button', { name: /\bLanguage\b/ })
    .first()
    .click();
  await fullyShown(page.getByText('More languages coming soon!'));
  await measure('language sheet');
  await page.keyboard.press('Escape');

  // Each pair is a tile of the settings screen and a text that shows its page has opened.
  for (const [tile, heading] of [
    ['App Information', 'View Licenses'],
    ['Invite Friends', 'Share Link'],
    ['Help & Support', 'Send'],
    ['Terms of Service', 'I Agree'],
    ['About Us', 'About Us'],
    ['Contact Support', 'Get In Touch'],
  ] as const) {
    await page
      .getByRole('button', { name: new RegExp(`\\b${tile}\\b`) })
      .first()
      .click();
    // The text is matched as a part, in any case, and may occur more than once, as 'About Us' is
    // also the tile's own label; `last()` takes the match latest in the document.
    await expect(page.getByText(heading, { exact: false }).last()).toBeVisible();
    // The invite page grows in from 90 % of its size.
    await page.waitForTimeout(1000);
    await measure(tile);
    await page.goBack();
    // The next round clicks a tile of this screen, so it must be back first.
    await expect(page.getByText('General Settings')).toBeVisible();
  }
  await page.goBack();
  await openFromDrawer(page, 'Profile');
  // No text of the profile is awaited here: this pause and the 400 ms in `smallTargets` give it
  // 900 ms to settle.
  await page.waitForTimeout(500);
  await measure('profile');

  // A failure prints the whole map, each screen with its controls and their sizes.
  expect(found).toEqual({});
});
