import { type APIRequestContext, type Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USER, freshStart, openLogin, staff } from './support/app';
import {
  clearFaults,
  FAULT_CASES,
  marker,
  openFromSettings,
  openPlans,
  openSignedIn,
  openStepThreeFromPlans,
  openWatched,
  relaunch,
  setFault,
  shownText,
  strip,
  waitOutStrips,
} from './support/faults';
import { expect, test } from './support/test';

/**
 * What the user typed is never lost to a failure, the password is never kept, and
 * a new installed version leaves only what a first start would.
 */

const CHAT_PATH = '/api_orvanta/chatt.php';
const CONTACT_PATH = '/api_tessaro/contact_form.php';
const [STATUS_500, , NOT_JSON, , NO_ANSWER] = FAULT_CASES;

/** Everything this origin keeps in the browser: both web storages, cookies, IndexedDB and the cache storage. */
async function everythingStored(page: Page): Promise<string> {
  const inPage = await page.evaluate(async () => {
    const parts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) ?? '';
        parts.push(key, storage.getItem(key) ?? '');
      }
    }
    parts.push(document.cookie);
    const settle = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      parts.push(info.name);
      const db = await settle(indexedDB.open(info.name));
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        parts.push(
          name,
          JSON.stringify(await settle(store.getAll())),
          JSON.stringify(await settle(store.getAllKeys())),
        );
      }
      db.close();
    }
    if ('caches' in window) parts.push(...(await caches.keys()));
    return parts.join('\n');
  });
  return `${inPage}\n${JSON.stringify(await page.context().cookies())}`;
}

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

for (const remember of [false, true]) {
  test(`signing in ${remember ? 'with' : 'without'} "Remember me" keeps no password anywhere in the browser`, async ({
    page,
  }) => {
    const crashes = await openWatched(page);
    const { username, password } = await openLogin(page);
    const wrongPassword = 'not-the-password-4417';
    await username.fill(`  ${DEMO_USER} `);
    await password.fill(wrongPassword);
    if (remember) await page.getByRole('checkbox', { name: 'Remember me' }).click();
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    expect(await everythingStored(page)).not.toContain(wrongPassword);

    // The password is sent without its surrounding spaces; neither form of it may stay behind.
    await password.fill(`  ${DEMO_PASSWORD}  `);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Total Plans:')).toBeVisible();
    const stored = await everythingStored(page);
    for (const secret of [DEMO_PASSWORD, wrongPassword]) expect(stored).not.toContain(secret);
    const rememberKeys = remember ? ['remember_me', 'remembered_username'] : [];
    // The home overview's first look records what it found as seen, once its reads are in.
    await expect
      .poll(() => storedKeys(page))
      .toEqual(['appVersion', 'isLoggedIn', ...rememberKeys, 'seen_messages', 'user_data'].sort());
    if (remember) {
      expect(await page.evaluate(() => localStorage.getItem('remembered_username'))).toBe(DEMO_USER);
    }

    // A new start goes straight to the dashboard and writes nothing of the password either.
    await relaunch(page);
    await expect(page.getByText('Total Plans:')).toBeVisible();
    expect(await everythingStored(page)).not.toContain(DEMO_PASSWORD);
    await crashes.expectNone();
  });
}

test('a refused sign-in with "Remember me" brings back the user name on the next start, never the password', async ({
  page,
}) => {
  const crashes = await openWatched(page);
  const { username } = await openLogin(page);
  await username.fill(DEMO_USER);
  await page.getByLabel('Password', { exact: true }).fill('refused-password-9021');
  await page.getByRole('checkbox', { name: 'Remember me' }).click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('alert')).toBeVisible();

  await relaunch(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByLabel('Username', { exact: true })).toHaveValue(DEMO_USER);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  expect(await page.evaluate(() => localStorage.getItem('remember_me'))).toBe('true');
  expect(await everythingStored(page)).not.toContain('refused-password-9021');
  await crashes.expectNone();
});

/** How many messages of step 3's newest page carry exactly this text, as the host holds them. */
async function timesStored(request: APIRequestContext, text: string): Promise<number> {
  const response = await request.get('/api_orvanta/get_chat_history.php', {
    params: { plan_step_id: '3', dropshipper_id: '1', limit: '50', offset: '0' },
  });
  const body = (await response.json()) as { messages: { message: string }[] };
  return body.messages.filter((m) => m.message === text).length;
}

test.describe('a failed send', () => {
  test.describe.configure({ timeout: 90_000 });

  test('leaves the trimmed text in the composer, line breaks and inner spaces as typed, and is sent once when retried', async ({
    page,
    request,
  }) => {
    const crashes = await openSignedIn(page);
    await openPlans(page);
    await openStepThreeFromPlans(page);
    const composer = page.getByLabel('Message', { exact: true });
    const text = `${marker('First line of a long note')}\n    an indented second line,   with spaces`;

    setFault(CHAT_PATH, STATUS_500, { method: 'POST' });
    try {
      await composer.fill(`\n   ${text}  \n `);
      await page.getByRole('button', { name: 'Send message' }).click();
      await expect(strip(page, 'Failed to send message. Please check your connection.')).toBeVisible();
      await expect(composer).toHaveValue(text);
    } finally {
      clearFaults();
    }
    expect(await timesStored(request, text)).toBe(0);

    await waitOutStrips(page);
    await page.getByRole('button', { name: 'Send message' }).click();
    await expect(strip(page, 'Message sent successfully')).toBeVisible();
    await expect(composer).toHaveValue('');
    expect(await timesStored(request, text)).toBe(1);
    await crashes.expectNone();
  });

  test('that times out puts the text back ahead of what was typed meanwhile', async ({ page, request }) => {
    const crashes = await openSignedIn(page);
    await openPlans(page);
    await openStepThreeFromPlans(page);
    const composer = page.getByLabel('Message', { exact: true });
    const sent = marker('Sent while the line was down');
    const meanwhile = marker('Typed while it was on its way');

    setFault(CHAT_PATH, NO_ANSWER, { method: 'POST' });
    try {
      await composer.fill(`  ${sent}  `);
      await page.getByRole('button', { name: 'Send message' }).click();
      await expect(page.getByText('Sending...', { exact: true })).toBeVisible();
      await composer.fill(meanwhile);
      await page.clock.runFor(31_000);
      await expect(strip(page, 'Failed to send message. Please check your connection.')).toBeVisible();
      await expect(composer).toHaveValue(`${sent}\n${meanwhile}`);
      await expect(shownText(page, sent)).toHaveCount(0);
    } finally {
      clearFaults();
    }
    expect(await timesStored(request, sent)).toBe(0);
    await crashes.expectNone();
  });
});

interface ContactEntry {
  readonly form: string;
  readonly name: string | null;
  readonly email: string | null;
  readonly phone: string;
  readonly message: string;
}

function contactsWith(message: string): ContactEntry[] {
  return (JSON.parse(staff('contacts')) as ContactEntry[]).filter((m) => m.message === message);
}

const CONTACT_FAILURES = [
  { fault: STATUS_500, help: 'Server Down. Try again', getInTouch: 'Server Down..try again' },
  { fault: NOT_JSON, help: 'No internet connection!', getInTouch: /^Request failed: / },
] as const;

for (const { fault, help } of CONTACT_FAILURES) {
  test(`the help form keeps both fields through ${fault.title} and is stored once when sent again`, async ({
    page,
  }) => {
    const crashes = await openSignedIn(page);
    await openFromSettings(page, 'Help & Support');
    const phone = page.getByLabel('Phone Number', { exact: true });
    const message = page.getByLabel('Your Message', { exact: true });
    const text = `${marker('Help request')}\n  second line with  double spaces `;

    setFault(CONTACT_PATH, fault);
    try {
      await phone.fill('9123456780');
      await message.fill(text);
      await page.getByRole('button', { name: 'Send Message' }).click();
      await expect(strip(page, help)).toBeVisible();
      await expect(phone).toHaveValue('9123456780');
      await expect(message).toHaveValue(text);
    } finally {
      clearFaults();
    }
    expect(contactsWith(text)).toEqual([]);

    await waitOutStrips(page);
    await page.getByRole('button', { name: 'Send Message' }).click();
    await expect(strip(page, 'Thank you for your submission!')).toBeVisible();
    expect(contactsWith(text)).toMatchObject([{ form: 'help', phone: '9123456780', message: text }]);
    await crashes.expectNone();
  });
}

for (const { fault, getInTouch } of CONTACT_FAILURES) {
  test(`the get-in-touch form keeps every field through ${fault.title} and is stored once when sent again`, async ({
    page,
  }) => {
    const crashes = await openSignedIn(page);
    await openFromSettings(page, 'Contact Support');
    const text = marker('Enquiry about a bulk order');
    const values = {
      Username: 'Asha Verma',
      Email: 'asha.verma@example.com',
      'Phone Number': '9988776655',
      Message: text,
    };
    const field = (label: string) => page.getByLabel(label, { exact: true });

    setFault(CONTACT_PATH, fault);
    try {
      for (const [label, value] of Object.entries(values)) await field(label).fill(value);
      await page.getByRole('button', { name: 'Send Message' }).click();
      await expect(page.getByRole('alert').getByText(getInTouch)).toBeVisible();
      for (const [label, value] of Object.entries(values)) await expect(field(label)).toHaveValue(value);
    } finally {
      clearFaults();
    }
    expect(contactsWith(text)).toEqual([]);

    await waitOutStrips(page);
    await page.getByRole('button', { name: 'Send Message' }).click();
    await expect(strip(page, 'Thank you for your submission..!')).toBeVisible();
    expect(contactsWith(text)).toMatchObject([
      {
        form: 'get_in_touch',
        name: 'Asha Verma',
        email: 'asha.verma@example.com',
        phone: '9988776655',
        message: text,
      },
    ]);
    await crashes.expectNone();
  });
}

const VERSION_CHANGES = [
  { title: 'after the introduction was shown', onboardingDone: true },
  { title: 'before the introduction was ever finished', onboardingDone: false },
] as const;

for (const { title, onboardingDone } of VERSION_CHANGES) {
  test(`a new installed version, ${title}, leaves only what a first start keeps and asks for a new sign-in`, async ({
    page,
  }) => {
    const crashes = await openWatched(page);
    await freshStart(page);
    await expect(page.getByRole('heading', { name: 'Track Your Plan Progress' })).toBeVisible();
    const installed = await page.evaluate(() => localStorage.getItem('appVersion'));
    expect(installed).toMatch(/^\d+\.\d+\.\d+$/);

    await page.evaluate((done) => {
      localStorage.clear();
      localStorage.setItem('appVersion', '0.9.0');
      localStorage.setItem(
        'user_data',
        JSON.stringify({ id: 1, username: 'demo', seller_name: 'Priya Sharma' }),
      );
      localStorage.setItem('isLoggedIn', 'true');
      localStorage.setItem('remember_me', 'true');
      localStorage.setItem('remembered_username', 'demo');
      if (done) localStorage.setItem('isOnboardingDone', 'true');
    }, onboardingDone);
    await relaunch(page);

    await expect(page.getByRole('heading', { name: 'Track Your Plan Progress' })).toBeVisible();
    const expected: Record<string, string> = { appVersion: installed ?? '' };
    if (onboardingDone) expected.isOnboardingDone = 'true';
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(expected);

    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByLabel('Username', { exact: true })).toHaveValue('');
    await crashes.expectNone();
  });
}
