import { expect, test, type Page } from '@playwright/test';

import { freshStart, watchPageErrors } from './support/app';

test.use({ viewport: { width: 360, height: 640 } });

const PAGES = [
  {
    title: 'Track Your Plan Progress',
    description: /^Stay updated with your dropshipping plan progress\./,
  },
  { title: 'Monitor Service Stages', description: /^View detailed stages of your service delivery\./ },
  { title: 'Get Started Today', description: /^Join thousands of successful dropshippers\./ },
];

/** The description card's text lies wholly above the page indicator and the main button. */
async function descriptionClearsTheFooter(page: Page, description: RegExp, button: string) {
  const text = page.getByText(description);
  await expect(text).toBeVisible();
  const box = (await text.boundingBox())!;
  const footer = (await page.getByRole('button', { name: button }).boundingBox())!;
  // The indicator's dots stand 28 points above the main button.
  expect(box.y + box.height).toBeLessThanOrEqual(footer.y - 28);
  expect(box.y).toBeGreaterThan(0);
}

test('on a 360 x 640 screen each introduction page shows its whole description above the controls', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await freshStart(page);
  for (const [i, { title, description }] of PAGES.entries()) {
    const last = i === PAGES.length - 1;
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    // Let the page's rise-in settle before measuring it.
    await page.waitForTimeout(1400);
    await descriptionClearsTheFooter(page, description, last ? 'Get Started' : 'Next');
    if (!last) await page.getByRole('button', { name: 'Next' }).click();
  }
  expect(errors).toEqual([]);
});
