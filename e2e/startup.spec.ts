import {
  DEMO_PASSWORD,
  DEMO_USER,
  freshStart,
  fullyShown,
  openLogin,
  snapshot,
  watchPageErrors,
} from './support/app';
import { seriousViolations } from './support/axe';
import { expect, test } from './support/test';

test('a fresh start introduces the app, signs in and a second start goes straight past the login', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await freshStart(page);
  await expect(page).toHaveTitle('Vantrel');
  await expect(page.getByRole('heading', { name: 'Track Your Plan Progress' })).toBeVisible();
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['appVersion']);

  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('Sign in to track your dropshipping progress')).toBeVisible();
  await page.getByLabel('Username', { exact: true }).fill(DEMO_USER);
  await page.getByLabel('Password', { exact: true }).fill('wrong-password');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText(/Invalid|incorrect|wrong/i)).toBeVisible();

  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Welcome back!')).toBeVisible();
  await expect(page.getByText('Plan Progress Tracker').first()).toBeVisible();

  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  expect(stored).not.toContain(DEMO_PASSWORD);
  expect(await page.evaluate(() => localStorage.getItem('isLoggedIn'))).toBe('true');

  await page.goto('/');
  await expect(page.getByText('Plan Progress Tracker').first()).toBeVisible();
  await expect(page.getByText('Sign in to track your dropshipping progress')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the light theme holds when the browser asks for a dark one', async ({ page }) => {
  await freshStart(page);
  await expect(page.getByRole('heading', { name: 'Track Your Plan Progress' })).toBeVisible();
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0)']).toContain(background);
  await snapshot(page, 'introduction');
});

test('on a later start the logo flies from the splash screen to its tile on the login screen', async ({
  page,
}) => {
  await freshStart(page);
  await expect(page.getByRole('heading', { name: 'Track Your Plan Progress' })).toBeVisible();
  await page.evaluate(() => localStorage.setItem('isOnboardingDone', 'true'));
  // Every frame, the boxes of the visible and the hidden copies of the login logo's tile.
  await page.addInitScript(() => {
    const frames: { box: number[]; shown: boolean }[][] = [];
    (window as unknown as { logoFrames: typeof frames }).logoFrames = frames;
    const opacity = (el: Element | null): number =>
      el ? Number(getComputedStyle(el).opacity) * opacity(el.parentElement) : 1;
    const tick = () => {
      const tiles = [...document.querySelectorAll('[aria-label="Vantrel"]')].map(
        (logo) => logo.parentElement!,
      );
      if (tiles.length > 0) {
        frames.push(
          tiles.map((tile) => {
            const r = tile.getBoundingClientRect();
            return { box: [r.x, r.y, r.width, r.height].map(Math.round), shown: opacity(tile) > 0.5 };
          }),
        );
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.goto('/');
  // Its entrance is over well before the two seconds of the splash screen are.
  await page.waitForTimeout(1200);
  const splashLogo = await page.getByLabel('Quorlen').boundingBox();
  await expect(page.getByText('Sign in to track your dropshipping progress')).toBeVisible();
  await page.waitForTimeout(1500);

  const frames = await page.evaluate(
    () => (window as unknown as { logoFrames: { box: number[]; shown: boolean }[][] }).logoFrames,
  );
  const inFlight = frames.filter((frame) => frame.length === 2);
  // About 30 frames at 60 per second; a busy machine draws fewer.
  expect(inFlight.length).toBeGreaterThan(5);
  // Above the pages, one copy flies; the one in its place stays hidden.
  for (const frame of inFlight) expect(frame.filter((copy) => copy.shown)).toHaveLength(1);
  const flying = inFlight.map((frame) => frame.find((copy) => copy.shown)!.box);
  const [x, y, width, height] = flying[0];
  expect(Math.abs(x - splashLogo!.x)).toBeLessThan(12);
  expect(Math.abs(y - splashLogo!.y)).toBeLessThan(12);
  expect(width).toBeGreaterThan(200);
  expect(height).toBeGreaterThan(100);
  // It narrows steadily to the tile and lands on it: one copy, in its place.
  for (let i = 1; i < flying.length; i++) expect(flying[i][2]).toBeLessThanOrEqual(flying[i - 1][2]);
  const landed = frames[frames.length - 1];
  expect(landed).toHaveLength(1);
  expect(landed[0].shown).toBe(true);
  expect(landed[0].box.slice(2)).toEqual([104, 104]);
  const last = flying[flying.length - 1];
  const firstAfter = frames[frames.indexOf(inFlight[inFlight.length - 1]) + 1][0].box;
  // The tile goes on rising after the landing: at most a slow frame's worth apart.
  expect(Math.abs(last[1] - firstAfter[1])).toBeLessThanOrEqual(10);
  expect(Math.abs(last[2] - 104)).toBeLessThanOrEqual(4);
});

test('an address opened fresh or reloaded starts like the app: the splash screen decides, whatever the address', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  // A first visit straight to /settings on a browser with nothing stored: a fresh install.
  await page.goto('/');
  await page.evaluate(() => window.localStorage.clear());
  await page.goto('/settings');
  await expect(page.getByLabel('Splash')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Track Your Plan Progress' })).toBeVisible();
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['appVersion']);
  await expect(page).toHaveURL(/\/$/);

  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('Username', { exact: true }).fill(DEMO_USER);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Plan Progress Tracker').first()).toBeVisible();

  // Settings is opened from the drawer; the address follows it, and a reload starts again.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: /(^|\s)Settings$/ }).click();
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
  await page.evaluate(() => localStorage.setItem('appVersion', 'an older version'));
  await page.reload();
  await expect(page.getByLabel('Splash')).toBeVisible();
  // The splash screen's decision ran: the older version signs the user out.
  await expect(page.getByRole('heading', { name: 'Track Your Plan Progress' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('isLoggedIn'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('appVersion'))).not.toBe('an older version');
  expect(errors).toEqual([]);
});

test('the sign-in fields carry the hints password managers use, and nothing more is stored', async ({
  page,
}) => {
  const { username, password } = await openLogin(page);
  await expect(username).toHaveAttribute('autocomplete', 'username');
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
  await expect(password).toHaveAttribute('type', 'password');
  await username.fill(DEMO_USER);
  await password.fill(DEMO_PASSWORD);
  await page.getByRole('checkbox', { name: 'Remember me' }).click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Plan Progress Tracker').first()).toBeVisible();
  // The home overview's first look records what it found as seen, once its reads are in.
  await expect
    .poll(async () => Object.keys(await page.evaluate(() => ({ ...localStorage }))).sort())
    .toEqual([
      'appVersion',
      'isLoggedIn',
      'remember_me',
      'remembered_username',
      'seen_messages',
      'user_data',
    ]);
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(DEMO_PASSWORD);
  // What the home overview's first look counted as seen: message ids, no text.
  const seen = await page.evaluate(() => localStorage.getItem('seen_messages'));
  expect(JSON.parse(seen ?? '{}')).toEqual({ baseline: expect.any(Number), steps: [] });
  // The sign-in emptied the local database (IndexedDB in the browser), which opened with its stores;
  // since then it holds at most the totals the home overview was given, and no password.
  const kept = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('vantrel');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const names = [...db.objectStoreNames];
    const keys = await Promise.all(
      names.map(
        (name) =>
          new Promise<string[]>((resolve) => {
            const all = db.transaction(name).objectStore(name).getAllKeys();
            all.onsuccess = () => resolve(all.result.map(String));
          }),
      ),
    );
    const values = await new Promise<unknown[]>((resolve) => {
      const all = db.transaction('kept_values').objectStore('kept_values').getAll();
      all.onsuccess = () => resolve(all.result);
    });
    db.close();
    return {
      keys: Object.fromEntries(names.map((name, i) => [name, keys[i]])),
      text: JSON.stringify(values),
    };
  });
  expect(kept.keys).toEqual({
    kept_drafts: [],
    kept_messages: [],
    kept_outbox: [],
    kept_steps: [],
    kept_values: kept.keys.kept_values.length === 0 ? [] : ['answer:counts'],
  });
  expect(kept.text).not.toContain(DEMO_PASSWORD);
});

test('the login form: the keyboard stops on named controls only, and axe finds nothing critical or serious', async ({
  page,
}) => {
  const { username } = await openLogin(page);
  await fullyShown(page.getByRole('button', { name: 'Sign In' }));
  await page.getByRole('checkbox', { name: 'Remember me' }).click();
  await snapshot(page, 'login');
  await username.focus();
  const stops: string[] = [];
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return `${el?.getAttribute('role') ?? el?.tagName.toLowerCase()}: ${el?.getAttribute('aria-label') ?? el?.innerText ?? ''}`.trim();
      }),
    );
  }
  expect(stops.slice(0, 4)).toEqual([
    'input: Password',
    'button: Show password',
    'checkbox: Remember me',
    expect.stringMatching(/^button:[\s\S]*Sign In$/),
  ]);

  // Contrast is left out: the palette's own colours (white on the app's blue, the grey notes) are the design's.
  expect(await seriousViolations(page)).toEqual([]);
});
