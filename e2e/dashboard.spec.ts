import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { fullyShown, pickFromMenu, signIn, snapshot, staff, watchPageErrors } from './support/app';
import { expect, test } from './support/test';

interface CountsAnswer {
  data: {
    counts: Record<string, number>;
    plans_status: {
      plan_id: number;
      plan_name: string;
      total_steps: number;
      pending_steps: number;
      inprocess_steps: number;
      completed_steps: number;
    }[];
    step_details: { plan_id: number; plan_step_id: number; step_description: string }[];
  };
}

/** The host's own answer for the demo dropshipper, asked for the same way the app asks. */
async function hostCounts(request: APIRequestContext): Promise<CountsAnswer['data']> {
  const response = await request.get('/api_orvanta/count_data.php', { params: { id: '1' } });
  expect(response.status()).toBe(200);
  return ((await response.json()) as CountsAnswer).data;
}

/** The row of a summary card: its label followed by the count in its pill. */
function countRow(page: Page, label: string): Locator {
  return page.getByText(`${label}:`, { exact: true }).locator('..');
}

function updateCheckAnswered(page: Page) {
  return page.waitForResponse((r) => r.url().endsWith('/api_orvanta/checkupdate.php'));
}

const DOWNLOAD_LINK = 'https://downloads.quorlen.example/vantrel/vantrel-9.9.9.apk';

test.describe('dashboard', () => {
  test.afterEach(() => {
    staff('withdraw-update', '--channel', 'dashboard');
  });

  test('shows the totals and plans the host counted, each plan collapsed until tapped', async ({
    page,
    request,
  }) => {
    const errors = watchPageErrors(page);
    await signIn(page);
    const welcome = page.getByText('Welcome Back! 👋').locator('..');
    await expect(welcome.getByText('@Priya Sharma', { exact: true })).toBeVisible();
    await expect(welcome.getByText("Priya's Home Finds", { exact: true })).toBeVisible();

    const { counts, plans_status: plans, step_details: steps } = await hostCounts(request);
    // The demo data's fixed shape; the statuses and the conversations change as other journeys run.
    expect(counts.total_plans).toBe(4);
    expect(counts.total_steps).toBe(11);

    const rows: [string, number | undefined][] = [
      ['Total Plans', counts.total_plans],
      ['Total Steps', counts.total_steps],
      ['Total Registrations', counts.total_register],
      ['Total Comments', counts.total_chats],
      ['Pending', counts.pending],
      ['In Process', counts.in_process],
      ['Completed', counts.completed],
    ];
    for (const [label, value] of rows) {
      await expect(countRow(page, label)).toHaveText(`${label}:${String(value)}`);
    }
    await fullyShown(page.getByText('Plan Details & Progress'));
    await snapshot(page, 'dashboard');

    for (const plan of plans) {
      const header = page.getByRole('button', { name: plan.plan_name });
      await expect(header).toBeVisible();
      for (const chip of [
        `Total: ${plan.total_steps}`,
        `Pending: ${plan.pending_steps}`,
        `In Process: ${plan.inprocess_steps}`,
        `Completed: ${plan.completed_steps}`,
      ]) {
        await expect(header.getByText(chip, { exact: true })).toBeVisible();
      }
    }

    // Collapsed at first; opened, the launch plan lists its steps highest step id first.
    const launch = plans.find((p) => p.plan_name === 'Store Launch Essentials')!;
    const launchSteps = steps
      .filter((s) => s.plan_id === launch.plan_id)
      .sort((a, b) => b.plan_step_id - a.plan_step_id);
    expect(launchSteps).toHaveLength(5);
    const firstTitle = page.getByText(launchSteps[0]!.step_description, { exact: true });
    await expect(firstTitle).toHaveCount(0);
    const launchHeader = page.getByRole('button', { name: 'Store Launch Essentials' });
    await launchHeader.click();
    const titles = await Promise.all(
      launchSteps.map(async (s) => {
        const title = page.getByText(s.step_description, { exact: true });
        await expect(title).toBeVisible();
        return (await title.boundingBox())!.y;
      }),
    );
    expect([...titles].sort((a, b) => a - b)).toEqual(titles);
    await snapshot(page, 'dashboard-plan-open');

    // The plan without steps says so once opened.
    await page.getByRole('button', { name: 'Social Media Starter' }).click();
    await expect(page.getByText('No steps available for this plan')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('an update offered by the staff is shown at the next opening and "Update Now" hands the link over', async ({
    page,
  }) => {
    const errors = watchPageErrors(page);
    let checked = updateCheckAnswered(page);
    await signIn(page);
    // Nothing is offered yet, so the first opening stays silent.
    expect((await (await checked).json()).status).toBe('up_to_date');
    await expect(page.getByText('Update Now')).toHaveCount(0);

    staff(
      'offer-update',
      '--version',
      '9.9.9',
      '--channel',
      'dashboard',
      '--title',
      'Vantrel 9.9.9 is here',
      '--notes',
      'Faster chat loading.',
      '--url',
      DOWNLOAD_LINK,
    );
    // The browser opens the link in a new window; answer it here instead of the outside world.
    await page
      .context()
      .route(DOWNLOAD_LINK, (route) =>
        route.fulfill({ status: 200, contentType: 'text/plain', body: 'apk' }),
      );

    await page.goto('/');
    const title = page.getByRole('heading', { name: 'Vantrel 9.9.9 is here' });
    await expect(title).toBeVisible();
    // The dialog's parts, found from its title's place in the page.
    const dialog = page.locator('div').filter({ has: title }).filter({ hasText: 'Update Now' }).last();
    await expect(dialog.getByText('Latest Version')).toBeVisible();
    await expect(dialog.getByText('9.9.9', { exact: true })).toBeVisible();
    await expect(dialog.getByText("What's New:")).toBeVisible();
    await expect(dialog.getByText('Faster chat loading.')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Maybe Later' })).toBeVisible();
    await snapshot(page, 'update-dialog');
    const box = await title.locator('..').boundingBox();
    expect(box!.width).toBeGreaterThan(300);
    expect(box!.width).toBeLessThanOrEqual(400);

    const popup = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: 'Update Now' }).click();
    const opened = await popup;
    expect(opened.url()).toBe(DOWNLOAD_LINK);
    await expect(page.getByText('Download started...')).toBeVisible();
    await expect(title).toHaveCount(0);
    await opened.close();

    // Withdrawn, the next opening is silent again.
    staff('withdraw-update', '--channel', 'dashboard');
    checked = updateCheckAnswered(page);
    await page.goto('/');
    await expect(page.getByText('Total Plans:', { exact: true })).toBeVisible();
    expect((await (await checked).json()).status).toBe('up_to_date');
    await expect(page.getByText('Update Now')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the help dialog keeps the support number on one line and hands the number and the address over', async ({
    page,
  }) => {
    const errors = watchPageErrors(page);
    await signIn(page);
    await pickFromMenu(
      page.getByRole('button', { name: 'Show menu' }),
      page.getByRole('menuitem', { name: 'Help & Support' }),
    );
    const number = page.getByRole('link', { name: /^\+91.98200.12346$/ });
    const address = page.getByRole('link', { name: 'support@quorlen.example', exact: true });
    await fullyShown(number);
    // One box is one line: a number broken over two lines is drawn as two.
    expect(await number.evaluate((el) => el.getClientRects().length)).toBe(1);
    await snapshot(page, 'help-dialog');

    // The browser would open the mail app in a new window; keep the link instead.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url) => {
        opened.push(String(url));
        return null;
      };
    });
    await address.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['mailto:support@quorlen.example']);
    // A tel: link goes to the browser's own handler, out of the page's sight; the dialer is there.
    await number.click();
    await expect(page.getByText('Could not launch the dialer')).toHaveCount(0);
    await expect(number).toBeVisible();
    expect(errors).toEqual([]);
  });
});
