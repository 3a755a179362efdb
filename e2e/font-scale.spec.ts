/*
 * Walks one long path through the app at two enlarged font scales, taking a picture of each stop
 * and collecting text faults there. The route runs from the login through the dashboard's layers,
 * the plans, a chat and the settings to the help form, and a stop relies on the screen the
 * previous one left open, so the steps can't be reordered freely. Faults are recorded softly and
 * the walk goes on, while a control that can't be found or clicked ends it. The update offer is
 * made and withdrawn on the way through the staff command.
 */
import { type Locator, type Page } from '@playwright/test';

import {
  DEMO_PASSWORD,
  DEMO_USER,
  fullyShown,
  openFromDrawer,
  openLogin,
  snapshot,
  staff,
} from './support/app';
import { PHONE_ONLY } from './support/environment';
import { expect, test } from './support/test';
import { greetingGone, SHORTENED_BY_DESIGN, textFaults, useFontScale } from './support/textFit';

/** Looks the screen over once it has settled: a picture to see, and no text cut, overlapping or out of reach. */
async function looksWhole(page: Page, scale: number, screen: string, settled: Locator): Promise<void> {
  // The element passed in belongs to the screen being looked at, so the wait can't end on the
  // screen that is being left.
  await fullyShown(settled);
  // Past the entrance animations of the screen's cards.
  await page.waitForTimeout(1200);
  // One decimal is forced because 2.0 would otherwise print as "2": the login pictures become
  // font-1.3-login and font-2.0-login.
  await snapshot(page, `font-${scale.toFixed(1)}-${screen}`);
  // A soft expectation marks the test as failed but lets it continue, so one run reports the
  // faults of several screens.
  expect
    .soft(await textFaults(page, { mayShorten: SHORTENED_BY_DESIGN }), `${screen} at ${scale}`)
    .toEqual([]);
}

for (const scale of [1.3, 2.0]) {
  test(
    `at a system font scale of ${scale} no text of the main screens is cut or overlaps another`,
    { tag: PHONE_ONLY },
    async ({ page }) => {
      // The walk makes sixteen stops with a fixed pause of 1.2 seconds, about 19 seconds of
      // waiting before any loading or clicking is counted.
      test.setTimeout(120_000);
      // Set before the login is opened, so that the first screen is already measured at the
      // enlarged scale.
      await useFontScale(page, scale);
      const { username, password } = await openLogin(page);
      await looksWhole(page, scale, 'login', page.getByRole('button', { name: 'Sign In' }));

      await username.fill(DEMO_USER);
      await password.fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await greetingGone(page);
      await looksWhole(page, scale, 'home', page.getByText('Total Plans:'));

      // The dashboard's layers: its menu, the help dialog, the update offer and the drawer.
      await page.getByRole('button', { name: 'Show menu' }).click();
      await looksWhole(page, scale, 'menu', page.getByRole('menuitem', { name: 'Help & Support' }));
      await page.getByRole('menuitem', { name: 'Help & Support' }).click();
      await looksWhole(page, scale, 'help-dialog', page.getByText("We're here to help you 24/7!"));
      await page.keyboard.press('Escape');
      // The offer has to stand before "Check Updates" is chosen, since the next look waits for the
      // dialog's "Maybe Later" button.
      staff(
        'offer-update',
        '--version',
        '9.9.9',
        '--channel',
        'dashboard',
        '--notes',
        'Faster chat loading.',
      );
      await page.getByRole('button', { name: 'Show menu' }).click();
      await page.getByRole('menuitem', { name: 'Check Updates' }).click();
      await looksWhole(page, scale, 'update-dialog', page.getByRole('button', { name: 'Maybe Later' }));
      await page.getByRole('button', { name: 'Maybe Later' }).click();
      // Withdrawn once its dialog has been seen, so the offer doesn't linger into the later stops
      // or the run at the other scale.
      staff('withdraw-update', '--channel', 'dashboard');
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await looksWhole(page, scale, 'drawer', page.getByRole('button', { name: /Check for Updates$/ }));
      await page.keyboard.press('Escape');

      await openFromDrawer(page, 'Plans & Progress');
      const steps = page.getByTestId('plan-steps');
      await looksWhole(page, scale, 'plans', steps.getByText('Tap to Chat').first());
      await page.getByRole('button', { name: 'Switch Plan' }).click();
      await looksWhole(
        page,
        scale,
        'plan-switcher',
        page.getByRole('menu').getByText('ID: ', { exact: false }).first(),
      );
      await page.keyboard.press('Escape');

      await steps.getByRole('button', { name: 'Homepage banner is in review.' }).click();
      await looksWhole(page, scale, 'chat', page.getByLabel('Message', { exact: true }));
      // The scale is part of the text ("Font scale 1.3" or "Font scale 2"), which lets the lookup
      // below find the message sent at this scale.
      await page.getByLabel('Message', { exact: true }).fill(`Font scale ${scale}`);
      await page.getByRole('button', { name: 'Send message' }).click();
      // The strip stands above dialogs; it is let go first, so that the dialog is seen alone.
      await expect(page.getByText('Message sent successfully')).toBeVisible();
      await expect(page.getByText('Message sent successfully')).toBeHidden();
      const mine = page.getByRole('button', { name: new RegExp(`Font scale ${scale}`) }).first();
      await mine.focus();
      await page.keyboard.press('Delete');
      await looksWhole(
        page,
        scale,
        'delete-dialog',
        page.getByRole('button', { name: 'Delete', exact: true }),
      );
      // Escape leaves the dialog without confirming, so the message is not deleted.
      await page.keyboard.press('Escape');

      // Two steps back, from the chat to the plans and from there to the dashboard, where the
      // drawer can be opened.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await openFromDrawer(page, 'Settings');
      await looksWhole(page, scale, 'settings', page.getByRole('heading', { name: 'Settings', exact: true }));
      await page
        .getByRole('button', { name: /\bLanguage\b/ })
        .first()
        .click();
      await looksWhole(page, scale, 'language-sheet', page.getByText('More languages coming soon!'));
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: /(^|\s)Invite Friends / }).click();
      await looksWhole(page, scale, 'invite', page.getByRole('button', { name: 'Copy Link' }));
      await page.getByRole('button', { name: 'Show menu' }).click();
      await looksWhole(page, scale, 'invite-menu', page.getByRole('menuitem', { name: 'Reset QR Code' }));
      await page.getByRole('menuitem', { name: 'Reset QR Code' }).click();
      await looksWhole(page, scale, 'reset-dialog', page.getByRole('button', { name: 'Keep Current' }));
      await page.keyboard.press('Escape');

      // A form whose labels rise onto the fields' borders once they hold a value.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: /(^|\s)Help & Support / }).click();
      const phone = page.getByLabel('Phone Number', { exact: true });
      const message = page.getByLabel('Your Message', { exact: true });
      await phone.fill('9876543210');
      await message.fill('A question about my plan');
      // Leaving the field shows the form at rest, with filled fields and no focus in the message.
      await message.blur();
      await phone.scrollIntoViewIfNeeded();
      await looksWhole(page, scale, 'help-form', phone);
    },
  );
}
