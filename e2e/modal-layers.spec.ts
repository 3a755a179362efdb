/*
 * Drives one keyboard scenario over a table of layers, then adds three tests on history and focus.
 * A table entry supplies functions that reach a screen, find the opener, open the layer and point
 * to one element in it and one behind it; the loop turns the entry into a test and calls them in
 * that order. Locators are built from the page at each call, so the entries carry no state from
 * one test to another. The update offer is the exception that lives outside the page, and a hook
 * withdraws it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { fullyShown, openFromDrawer, signIn, staff } from './support/app';

/**
 * Every dialog, menu, sheet and the drawer is modal: opened from the keyboard it takes the focus,
 * Tab stays inside it, Escape and the browser's back close it (and only it), and the focus goes
 * back to the control that opened it.
 */

interface Layer {
  /**
   * Becomes part of the test's title, so it must differ between entries: Playwright refuses two
   * tests with the same title in one file.
   */
  readonly name: string;
  /** Brings the screen the layer opens on. */
  readonly reach: (page: Page) => Promise<void>;
  /** The control that opens it, focused and pressed with the keyboard. */
  readonly opener: (page: Page) => Locator;
  /** Keys after focusing the opener (a dialog opened from a menu picks its entry). */
  readonly open: (page: Page) => Promise<void>;
  /** A text that only the open layer shows. */
  readonly shown: (page: Page) => Locator;
  /** A text of the screen behind, still there after the layer closes. */
  readonly behind: (page: Page) => Locator;
}

/**
 * The key goes to whatever has the focus, so the opener must be focused first, as openLayer does.
 */
const pressEnter = (page: Page) => page.keyboard.press('Enter');

async function toDashboard(page: Page) {
  await signIn(page);
  await expect(page.getByText('Total Plans:')).toBeVisible();
}

async function toPlans(page: Page) {
  await toDashboard(page);
  await openFromDrawer(page, 'Plans & Progress');
  await expect(page.getByTestId('plan-steps')).toBeVisible();
}

/**
 * Takes two presses: the first opens the menu from the focused opener, the second picks the entry
 * once it is shown. The locator's own press focuses the entry before sending the key, so the
 * entry's place in the menu doesn't matter.
 */
async function menuChoice(page: Page, entry: string) {
  await pressEnter(page);
  const choice = page.getByRole('menuitem', { name: entry });
  await fullyShown(choice);
  await choice.press('Enter');
}

const LAYERS: Layer[] = [
  {
    name: 'the drawer',
    reach: toDashboard,
    opener: (page) => page.getByRole('button', { name: 'Open navigation menu' }),
    open: pressEnter,
    shown: (page) => page.getByRole('button', { name: /Plans & Progress$/ }),
    behind: (page) => page.getByText('Total Plans:'),
  },
  {
    name: 'the dashboard menu',
    reach: toDashboard,
    opener: (page) => page.getByRole('button', { name: 'Show menu' }),
    open: pressEnter,
    shown: (page) => page.getByRole('menuitem', { name: 'Refresh Data' }),
    behind: (page) => page.getByText('Total Plans:'),
  },
  {
    name: 'the help dialog',
    reach: toDashboard,
    opener: (page) => page.getByRole('button', { name: 'Show menu' }),
    open: (page) => menuChoice(page, 'Help & Support'),
    shown: (page) => page.getByText("We're here to help you 24/7!"),
    behind: (page) => page.getByText('Total Plans:'),
  },
  {
    name: 'the update dialog',
    // The offer is made before the menu is opened, so that "Check Updates" has something to show.
    reach: async (page) => {
      await toDashboard(page);
      staff('offer-update', '--version', '9.9.9', '--channel', 'dashboard');
    },
    opener: (page) => page.getByRole('button', { name: 'Show menu' }),
    open: (page) => menuChoice(page, 'Check Updates'),
    shown: (page) => page.getByRole('button', { name: 'Maybe Later' }),
    behind: (page) => page.getByText('Total Plans:'),
  },
  {
    name: 'the plan switcher',
    reach: toPlans,
    opener: (page) => page.getByRole('button', { name: 'Switch Plan' }),
    open: pressEnter,
    // Several entries may carry an ID; first() satisfies the single-element waits, and a count of
    // zero still means that none is left.
    shown: (page) => page.getByRole('menu').getByText('ID: ', { exact: false }).first(),
    behind: (page) => page.getByTestId('plan-steps'),
  },
  {
    name: 'the delete dialog',
    // Sends a message of its own, so the dialog has something to act on. Repeated runs may leave
    // several with this text, hence first() in the opener.
    reach: async (page) => {
      await toPlans(page);
      await page
        .getByTestId('plan-steps')
        .getByRole('button', { name: 'Homepage banner is in review.' })
        .click();
      await page.getByLabel('Message', { exact: true }).fill('A message to keep');
      await page.getByRole('button', { name: 'Send message' }).click();
      await expect(page.getByText('Message sent successfully')).toBeVisible();
    },
    opener: (page) => page.getByRole('button', { name: /A message to keep/ }).first(),
    // Here the focused message answers to the Delete key, not to Enter as the buttons do.
    open: (page) => page.keyboard.press('Delete'),
    shown: (page) => page.getByText('Are you sure you want to delete this message?', { exact: false }),
    behind: (page) => page.getByRole('heading', { name: 'Step Chat' }),
  },
  {
    name: 'the language sheet',
    reach: async (page) => {
      await toDashboard(page);
      await openFromDrawer(page, 'Settings');
      await expect(page.getByText('General Settings')).toBeVisible();
    },
    opener: (page) => page.getByRole('button', { name: /\bLanguage\b/ }).first(),
    open: pressEnter,
    shown: (page) => page.getByText('More languages coming soon!'),
    behind: (page) => page.getByText('General Settings'),
  },
];

/** Whether the focused element is inside the open layer (a dialog or a menu). */
const focusInLayer = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    // The body being active means that nothing holds the focus, which counts as outside the layer.
    if (!active || active === document.body) return false;
    const modal = active.closest('[data-modal-layer]');
    // An element in a hidden or inert part doesn't count, even if it lies within a modal layer's
    // markup.
    return modal !== null && !active.closest('[aria-hidden="true"]') && !active.closest('[inert]');
  });

async function openLayer(page: Page, layer: Layer) {
  await layer.opener(page).focus();
  await layer.open(page);
  await fullyShown(layer.shown(page));
}

/**
 * Polled, because the focus may return a moment after the layer has gone.
 */
async function openerHasFocus(page: Page, layer: Layer) {
  await expect.poll(() => layer.opener(page).evaluate((el) => el === document.activeElement)).toBe(true);
}

// Runs after failed tests too, so an offer made by the update dialog's entry can't reach the next
// test.
test.afterEach(() => {
  staff('withdraw-update', '--channel', 'dashboard');
});

for (const layer of LAYERS) {
  test(`${layer.name} takes the focus, keeps Tab, closes on Escape and on back alone`, async ({ page }) => {
    test.setTimeout(90_000);
    await layer.reach(page);
    const address = page.url();

    await openLayer(page, layer);
    await expect.poll(() => focusInLayer(page), 'the focus moved into the layer').toBe(true);
    for (let i = 0; i < 15; i += 1) {
      await page.keyboard.press('Tab');
      // Checked after every press, so a focus that slips out and comes back round is caught at the
      // press where it left.
      expect(await focusInLayer(page), `Tab number ${i + 1} left the layer`).toBe(true);
    }

    await page.keyboard.press('Escape');
    await expect(layer.shown(page)).toHaveCount(0);
    await expect(layer.behind(page)).toBeVisible();
    await openerHasFocus(page, layer);

    // Escape has closed the layer, so it is opened a second time to try the browser's back on its
    // own.
    await openLayer(page, layer);
    await page.goBack();
    await expect(layer.shown(page)).toHaveCount(0);
    await expect(layer.behind(page)).toBeVisible();
    expect(page.url()).toBe(address);
    // A late navigation could still take the screen away after the first check passed; the pause
    // gives it time to show.
    await page.waitForTimeout(300);
    await expect(layer.behind(page)).toBeVisible();
  });
}

test('back after a layer closed by Escape does what back does: it leaves the screen', async ({ page }) => {
  await toPlans(page);
  const plans = page.getByTestId('plan-steps');
  await page.getByRole('button', { name: 'Switch Plan' }).click();
  await fullyShown(page.getByRole('menu'));
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  // Had the menu left a history entry behind after Escape, this step would use it up and the plans
  // would still be there.
  await page.goBack();
  await expect(plans).toHaveCount(0);
  await expect(page.getByText('Total Plans:')).toBeVisible();
});

test('the drawer entry opens its screen, and back from it comes to the dashboard, then leaves', async ({
  page,
}) => {
  await toDashboard(page);
  await openFromDrawer(page, 'Plans & Progress');
  await expect(page.getByTestId('plan-steps')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Total Plans:')).toBeVisible();
  // Back must land on the dashboard itself, not on the drawer opened again over it.
  await expect(page.getByRole('button', { name: /Plans & Progress$/ })).toHaveCount(0);
});

test('the dashboard arriving after the sign-in takes no focus', async ({ page }) => {
  await toDashboard(page);
  await page.waitForTimeout(500);
  // Yields null when nothing is focused, otherwise the element's label or "something", so that a
  // failure says what took the focus.
  const focused = await page.evaluate(() =>
    document.activeElement === document.body
      ? null
      : (document.activeElement?.getAttribute('aria-label') ?? 'something'),
  );
  expect(focused).toBeNull();
});
