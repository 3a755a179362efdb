import { type Page } from '@playwright/test';

import { snapshot } from './support/app';
import {
  marker,
  openFromSettings,
  openPlans,
  openSignedIn,
  openStepThreeFromPlans,
  SPLASH_MS,
} from './support/faults';
import { expect, test } from './support/test';

/**
 * A reload in the browser is the web build's end of the process: the page starts again at the
 * splash screen, which decides as ever, then opens again where the seller was, with what they
 * had typed and not sent.
 */

/** What the browser's own database keeps as the draft under `key`, once its write is done; null while nothing. */
function keptDraft(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('vantrel');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('kept_drafts')) return resolve(null);
          const read = db.transaction('kept_drafts').objectStore('kept_drafts').get(key);
          read.onsuccess = () => resolve((read.result as { json?: unknown } | undefined)?.json ?? null);
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByLabel('Splash')).toBeVisible();
  await page.clock.runFor(SPLASH_MS);
}

test('a reload in a chat with a draft comes back to the chat with the draft, above the plans and the dashboard', async ({
  page,
}) => {
  const crashes = await openSignedIn(page);
  await openPlans(page);
  await openStepThreeFromPlans(page);
  const composer = page.getByLabel('Message', { exact: true });
  const draft = marker('The order number is');
  await composer.fill(draft);
  await expect.poll(() => keptDraft(page, 'chat:3')).not.toBeNull();

  await reload(page);
  await expect(page.getByRole('heading', { name: 'Step Chat' })).toBeVisible();
  await expect(composer).toHaveValue(draft);
  // The chat has no address of its own: the address stays the app's root, as before the reload.
  await expect(page).toHaveURL(/\/$/);
  await snapshot(page, 'chat-after-reload');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Tap to Chat').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Total Plans:')).toBeVisible();
  await crashes.expectNone();
});

test('a reload on the help form keeps its fields', async ({ page }) => {
  const crashes = await openSignedIn(page);
  await openFromSettings(page, 'Help & Support');
  const phone = page.getByLabel('Phone Number', { exact: true });
  const message = page.getByLabel('Your Message', { exact: true });
  const text = marker('My parcel is late, order');
  await phone.fill('9876543210');
  await message.fill(text);
  await expect.poll(async () => JSON.stringify(await keptDraft(page, 'help'))).toContain(text);

  await reload(page);
  await expect(page.getByText("We're Here to Help!")).toBeVisible();
  await expect(phone).toHaveValue('9876543210');
  await expect(message).toHaveValue(text);
  await snapshot(page, 'help-form-after-reload');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  await crashes.expectNone();
});
