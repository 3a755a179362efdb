import { expect, test, type Locator, type Page } from '@playwright/test';

import { fullyShown, openFromDrawer, openLogin, signIn, snapshot } from './support/app';

const WIDE = { width: 1280, height: 800 };
const COLUMN = 480;
const columnLeft = (WIDE.width - COLUMN) / 2;

/** Whether a box lies inside the app's centred column (a pixel of rounding allowed). */
async function inColumn(target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(columnLeft - 1);
  expect(box.x + box.width).toBeLessThanOrEqual(columnLeft + COLUMN + 1);
}

/** The colour painted at a point: the innermost element there with a background of its own. */
async function pageBackground(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ({ x, y }) => {
      let colour = 'none';
      for (const el of document.querySelectorAll('#root *')) {
        const r = el.getBoundingClientRect();
        const bg = getComputedStyle(el).backgroundColor;
        if (x >= r.left && x < r.right && y >= r.top && y < r.bottom && bg !== 'rgba(0, 0, 0, 0)')
          colour = bg;
      }
      return colour;
    },
    { x, y },
  );
}

test.use({ viewport: WIDE });

test('on a wide window the app is a phone-wide column, with its menus, drawer and message strips inside it', async ({
  page,
}) => {
  const { username } = await openLogin(page);
  await inColumn(username);
  expect((await username.boundingBox())!.width).toBeLessThan(COLUMN);
  // A quiet background beside the column, the app's white inside it.
  expect(await pageBackground(page, 40, 400)).toBe('rgb(227, 232, 239)');
  expect(await pageBackground(page, WIDE.width / 2, 790)).not.toBe('rgb(227, 232, 239)');
  await snapshot(page, 'wide-login');

  await signIn(page);
  await expect(page.getByText('Total Plans:')).toBeVisible();
  await inColumn(page.getByText('Total Plans:'));
  await inColumn(page.getByText('Welcome back!', { exact: true }));
  await snapshot(page, 'wide-dashboard');

  await page.getByRole('button', { name: 'Show menu' }).click();
  const entry = page.getByText('Check Updates', { exact: true });
  await fullyShown(entry);
  await inColumn(page.getByRole('menu'));
  await page.keyboard.press('Escape');
  await expect(entry).toBeHidden();

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawerEntry = page.getByRole('button', { name: /Plans & Progress$/ });
  await fullyShown(drawerEntry);
  // Slid in from the column's left edge, and resting against it.
  await expect.poll(async () => (await drawerEntry.boundingBox())!.x).toBeGreaterThanOrEqual(columnLeft);
  await inColumn(drawerEntry);
  expect((await drawerEntry.boundingBox())!.x).toBeLessThan(columnLeft + 40);
  await snapshot(page, 'wide-drawer');
  await drawerEntry.click();
  await expect(page.getByTestId('plan-steps')).toBeVisible();
  await page.getByRole('button', { name: 'Switch Plan' }).click();
  await fullyShown(page.getByRole('menu'));
  await inColumn(page.getByRole('menu'));
  await snapshot(page, 'wide-plan-switcher');
});

test('a mouse wheel over the background beside the column scrolls what is level with it in the column', async ({
  page,
}) => {
  await signIn(page);
  const heading = page.getByText('Plan Details & Progress');
  await expect(heading).toBeVisible();
  const y = async () => (await heading.boundingBox())!.y;
  const before = await y();
  await page.mouse.move(150, 400);
  await page.mouse.wheel(0, 300);
  await expect.poll(y).toBeLessThan(before - 200);

  // The conversation, a list drawn upside down, goes the wheel's way too: up brings older messages.
  await openFromDrawer(page, 'Plans & Progress');
  await page.getByTestId('plan-steps').getByRole('button', { name: 'Homepage banner is in review.' }).click();
  const composer = page.getByLabel('Message', { exact: true });
  await expect(composer).toBeVisible();
  // How far the flipped list is scrolled from its newest end.
  const fromNewest = () =>
    page.evaluate(() => {
      const list = [...document.querySelectorAll('div')].find(
        (e) =>
          e.scrollHeight > e.clientHeight && getComputedStyle(e).transform === 'matrix(1, 0, 0, -1, 0, 0)',
      );
      return list ? list.scrollTop : null;
    });
  await expect.poll(fromNewest).toBe(0);
  await page.mouse.move(WIDE.width - 150, 400);
  await page.mouse.wheel(0, -400);
  await expect.poll(fromNewest).toBeGreaterThan(200);
  await page.mouse.wheel(0, 400);
  await expect.poll(fromNewest).toBeLessThan(20);
});

test('on a wide window the introduction shows its pictures whole', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.clear());
  await page.goto('/');
  const pages = page.getByTestId('onboarding-pages');
  await expect(page.getByRole('heading', { name: 'Track Your Plan Progress' })).toBeVisible();
  await inColumn(pages);
  const width = await pages.evaluate((el) => ({ client: el.clientWidth, scroll: el.scrollWidth }));
  // Three pages, each one column wide.
  expect(width.client).toBe(COLUMN);
  expect(width.scroll).toBe(3 * COLUMN);
  await snapshot(page, 'wide-introduction');
});
