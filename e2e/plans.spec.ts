import { type Page } from '@playwright/test';

import {
  fullyShown,
  openFromDrawer,
  pickFromMenu,
  signIn,
  snapshot,
  staff,
  watchPageErrors,
} from './support/app';
import { expect, test } from './support/test';

/** The step the staff move along here; its plan is this journey's alone. */
const BRAND_PLAN = 'Brand Registry Assistance';
const ENROLMENT_STEP_ID = '11';
const ENROLMENT = 'Brand registry enrolment';
const TRADEMARK = 'Trademark application filing';

function stepCard(page: Page, text: string) {
  return page.getByTestId('plan-steps').getByRole('button', { name: text });
}

test.describe('plans', () => {
  test.afterEach(() => {
    staff('status', '--step', ENROLMENT_STEP_ID, '--status', 'pending');
  });

  test("switches plans, shows the staff's status change after a refresh and opens a step's chat", async ({
    page,
  }) => {
    const errors = watchPageErrors(page);
    await signIn(page);
    await openFromDrawer(page, 'Plans & Progress');
    const list = page.getByTestId('plan-steps');

    // The first plan is selected at the opening.
    await expect(page.getByRole('heading', { name: 'My Plans' })).toBeVisible();
    await expect(list.getByText('Progress: 2 of 5 completed')).toBeVisible();
    await expect(list.getByText('40%', { exact: true })).toBeVisible();
    await expect(stepCard(page, 'Homepage banner is in review.')).toBeVisible();
    await expect(
      list.getByText('Please share the product photos and the price list for the first 50 products.'),
    ).toBeVisible();
    await snapshot(page, 'plans');

    await page.getByRole('button', { name: 'Switch Plan' }).click();
    // The plans are the menu's radio choices, the one shown checked.
    const choices = page.getByRole('menu').getByRole('menuitemradio');
    await expect(choices).toHaveCount(4);
    await expect(choices.first()).toContainText('Store Launch Essentials');
    await expect(page.getByRole('menuitemradio', { checked: true })).toContainText('Store Launch Essentials');
    await fullyShown(choices.last());
    await snapshot(page, 'plans-switcher');
    await choices.filter({ hasText: BRAND_PLAN }).click();
    await expect(choices).toHaveCount(0);

    const header = list.getByText('Progress: 1 of 2 completed');
    await expect(header).toBeVisible();
    await expect(list.getByText('50%', { exact: true })).toBeVisible();
    await expect(list.getByText('Client Pending: 1', { exact: true })).toBeVisible();
    await expect(stepCard(page, ENROLMENT)).toContainText('Client Pending');
    await expect(list.getByText('Waiting for your signed authorisation letter.')).toBeVisible();

    // The staff finish the enrolment; the screen shows it once the user refreshes.
    staff('status', '--step', ENROLMENT_STEP_ID, '--status', 'completed');
    await expect(header).toBeVisible();
    await page.getByRole('button', { name: 'Refresh' }).click();
    // Every load selects the first plan again; the brand plan is one switch away.
    await expect(list.getByText('Progress: 2 of 5 completed')).toBeVisible();
    await pickFromMenu(
      page.getByRole('button', { name: 'Switch Plan' }),
      page.getByRole('menuitemradio').filter({ hasText: BRAND_PLAN }),
    );
    await expect(list.getByText('Progress: 2 of 2 completed')).toBeVisible();
    await expect(list.getByText('100%', { exact: true })).toBeVisible();
    await expect(list.getByText('Completed: 2', { exact: true })).toBeVisible();
    const enrolment = stepCard(page, ENROLMENT);
    await expect(enrolment).toContainText('Completed');
    await expect(enrolment).not.toContainText('Client Pending');
    await expect(enrolment).toContainText('Today');
    await snapshot(page, 'plans-brand');

    // Tapping a step opens its chat with that step's values.
    await stepCard(page, TRADEMARK).click();
    const chatTitle = page.getByRole('heading', { name: 'Step Chat' });
    await expect(chatTitle).toBeVisible();
    const chat = page.locator('div').filter({ has: chatTitle }).filter({ hasText: 'No messages yet' }).last();
    await expect(chat.getByText('Step 1 • Completed')).toBeVisible();
    await expect(chat.getByText(TRADEMARK, { exact: true })).toBeVisible();
    await expect(chat.getByText(BRAND_PLAN, { exact: true })).toBeVisible();
    await expect(chat.getByLabel('Message', { exact: true })).toHaveAttribute(
      'placeholder',
      'Messaging disabled (step not in process)',
    );
    await expect(page.getByRole('button', { name: 'Send message' })).toBeDisabled();
    await snapshot(page, 'chat-completed-step');
    expect(errors).toEqual([]);
  });
});
