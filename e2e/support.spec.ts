import { type APIRequestContext, type Page } from '@playwright/test';

import {
  fullyShown,
  openFromDrawer,
  pickFromMenu,
  signIn,
  snapshot,
  staff,
  uniqueText,
  watchPageErrors,
} from './support/app';
import { expect, test } from './support/test';

interface StoredContact {
  form: 'help' | 'get_in_touch';
  name: string | null;
  email: string | null;
  phone: string;
  message: string;
}

/** The contact-form messages the host has stored, as the staff see them. */
function storedContacts(): StoredContact[] {
  return JSON.parse(staff('contacts')) as StoredContact[];
}

/** A button whose name ends with `label`, after the glyph of its icon. */
function button(page: Page, label: string) {
  return page.getByRole('button', { name: new RegExp(`(^|\\s)${label}$`) });
}

async function openSettingsTile(page: Page, tile: string, { picture = false } = {}): Promise<void> {
  await openFromDrawer(page, 'Settings');
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  // A tile's name is its icon's glyph, its title and the line under it.
  const entry = page.getByRole('button', { name: new RegExp(`(^|\\s)${tile} `) });
  if (picture) {
    await fullyShown(entry);
    await snapshot(page, 'settings');
  }
  await entry.click();
}

test.describe('contact forms', () => {
  test('the help form reaches the host and empties itself', async ({ page }) => {
    const errors = watchPageErrors(page);
    await signIn(page);
    await openSettingsTile(page, 'Help & Support', { picture: true });
    await expect(page.getByRole('heading', { name: 'Contact & Help', exact: true })).toBeVisible();

    const message = uniqueText('My store page shows the old logo.');
    const phone = page.getByLabel('Phone Number', { exact: true });
    // Only digits are kept, at most ten of them.
    await phone.fill('98765-01234 99');
    await expect(phone).toHaveValue('9876501234');
    await page.getByLabel('Your Message', { exact: true }).fill(message);
    await snapshot(page, 'help-form');
    await button(page, 'Send Message').click();
    await expect(page.getByText('Thank you for your submission!', { exact: true })).toBeVisible();
    await expect(phone).toHaveValue('');
    await expect(page.getByLabel('Your Message', { exact: true })).toHaveValue('');

    expect(storedContacts()).toContainEqual(
      expect.objectContaining({ form: 'help', phone: '9876501234', message, name: null, email: null }),
    );
    expect(errors).toEqual([]);
  });

  test('the get-in-touch form refuses a loose e-mail address, then reaches the host', async ({ page }) => {
    const errors = watchPageErrors(page);
    await signIn(page);
    await openSettingsTile(page, 'Contact Support');
    await expect(page.getByRole('heading', { name: 'Get In Touch', exact: true })).toBeVisible();
    await snapshot(page, 'get-in-touch');

    const message = uniqueText('Please call me about the growth plan.');
    await page.getByLabel('Username', { exact: true }).fill('Priya Sharma');
    const email = page.getByLabel('Email', { exact: true });
    await email.fill('priya @homefinds.example');
    await page.getByLabel('Phone Number', { exact: true }).fill('9876543210');
    await page.getByLabel('Message', { exact: true }).fill(message);
    const send = page.getByRole('button', { name: 'Send Message', exact: true });
    await send.scrollIntoViewIfNeeded();
    await snapshot(page, 'get-in-touch-form');
    await send.click();
    await expect(page.getByText('Please enter a valid email.', { exact: true })).toBeVisible();
    expect(storedContacts().some((c) => c.message === message)).toBe(false);

    await email.fill('priya@homefinds.example');
    await send.click();
    await expect(page.getByText('Thank you for your submission..!', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Message', { exact: true })).toHaveValue('');
    await expect(email).toHaveValue('');

    expect(storedContacts()).toContainEqual(
      expect.objectContaining({
        form: 'get_in_touch',
        name: 'Priya Sharma',
        email: 'priya@homefinds.example',
        phone: '9876543210',
        message,
      }),
    );
    expect(errors).toEqual([]);
  });
});

test("the six social links stand whole in their row at the window's width, or the row scrolls", async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await signIn(page);
  await openSettingsTile(page, 'Contact Support');
  await page.getByText('Follow us:', { exact: true }).scrollIntoViewIfNeeded();
  for (const name of ['WhatsApp', 'Facebook', 'Instagram', 'LinkedIn', 'Snapchat', 'YouTube']) {
    const placed = await page.getByRole('link', { name, exact: true }).evaluate((link) => {
      let row = link.parentElement;
      while (row && !['auto', 'scroll'].includes(getComputedStyle(row).overflowX)) row = row.parentElement;
      if (!row) throw new Error('the social links are not in a scrolling row');
      const box = link.getBoundingClientRect();
      const shown = row.getBoundingClientRect();
      return {
        whole: box.left >= shown.left && box.right <= shown.right && box.right <= window.innerWidth,
        scrolls: row.scrollWidth > row.clientWidth,
      };
    });
    // At 412 points and wider the row needs no scrolling: every link is drawn whole.
    expect(placed, name).toEqual({ whole: true, scrolls: false });
  }
  await snapshot(page, 'get-in-touch-social');
  expect(errors).toEqual([]);
});

interface InviteAnswer {
  screen: { image_url: string; link: string };
}

/** What the host hands out for the invite screen right now. */
async function hostInvite(request: APIRequestContext): Promise<InviteAnswer['screen']> {
  const response = await request.get('/invite_friend.php');
  expect(response.status()).toBe(200);
  return ((await response.json()) as InviteAnswer).screen;
}

test.describe('invite', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test("shows the host's QR code, copies the link, and a reset brings the link the staff rotated", async ({
    page,
    request,
  }) => {
    const errors = watchPageErrors(page);
    const before = await hostInvite(request);
    await signIn(page);
    await openSettingsTile(page, 'Invite Friends');
    await expect(page.getByRole('heading', { name: 'Invite a Friend', exact: true })).toBeVisible();

    const qr = page.getByRole('img', { name: 'QR Code' });
    await expect(qr).toHaveAttribute('src', before.image_url);
    await expect.poll(() => qr.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const link = page.getByLabel('Invite link', { exact: true });
    await expect(link).toHaveAttribute('placeholder', before.link);
    // React Native's Image draws the picture as its box's background in the browser; the img it
    // holds stays transparent, there for the browser's own use (its size, saving the picture).
    await fullyShown(qr.locator('..'));
    await snapshot(page, 'invite');

    await button(page, 'Copy').click();
    await expect(page.getByText('Link copied to clipboard!', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(before.link);

    // The staff replace the link; the open screen keeps the old one until the user resets.
    const rotated = /New invite link (\S+) /.exec(staff('rotate-invite'))?.[1];
    const after = await hostInvite(request);
    expect(after.link).toBe(rotated);
    expect(after.link).not.toBe(before.link);
    await expect(link).toHaveAttribute('placeholder', before.link);

    await pickFromMenu(
      page.getByRole('button', { name: 'Show menu' }),
      page.getByRole('menuitem', { name: 'Reset QR Code' }),
    );
    const question = page.getByText(
      'Your existing QR code will no longer work. This action cannot be undone.',
    );
    await fullyShown(question);
    await expect(page.getByRole('heading', { name: 'Reset QR Code?', exact: true })).toBeVisible();
    await snapshot(page, 'invite-reset-dialog');
    await page.getByRole('button', { name: 'Reset QR Code', exact: true }).click();
    await expect(page.getByText('Resetting...', { exact: true })).toBeVisible();
    await expect(page.getByText('QR Code reset successfully!', { exact: true })).toBeVisible();
    await expect(page.getByText('Resetting...', { exact: true })).toHaveCount(0);
    await expect(link).toHaveAttribute('placeholder', after.link);
    await expect(qr).toHaveAttribute('src', after.image_url);
    await expect.poll(() => qr.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    await button(page, 'Copy').click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(after.link);
    expect(errors).toEqual([]);
  });
});

test('the licence page reads its list when it opens and shows a licence whole, both of a typeface under two', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  const lists: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.jsonl')) lists.push(request.url());
  });
  await signIn(page);
  expect(lists).toEqual([]);
  await openSettingsTile(page, 'App Information');
  await page.getByRole('button', { name: /View Licenses/ }).click();
  await expect(page.getByText(/^\d+ libraries$/)).toBeVisible();
  expect(lists).toHaveLength(1);

  const poppins = page.getByRole('button', { name: /^@expo-google-fonts\/poppins, / });
  await poppins.click();
  await expect(poppins).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByText('LICENSE_FONT', { exact: true })).toBeVisible();
  await expect(
    page.getByText(/provided that each copy contains the above copyright notice and this license\./),
  ).toBeVisible();
  await expect(
    page
      .getByText(/The above copyright notice and this permission notice shall be included in all copies/)
      .first(),
  ).toBeVisible();
  await snapshot(page, 'licenses-poppins');

  // Further down the virtualized list: React Native's own packages carry the project's licence.
  const list = page.getByRole('button', { name: /^@react-native\/normalize-colors, / });
  await list.scrollIntoViewIfNeeded();
  await list.click();
  await expect(page.getByText('LICENSE of react-native', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
