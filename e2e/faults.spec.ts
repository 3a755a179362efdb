/*
 * Runs the app in a browser through Playwright while chosen requests get a wrong answer or none,
 * and checks what the user sees and whether the screen can be used again. Most tests describe one
 * request as an Endpoint and hand it to runFaultCases, which takes it through FAULT_CASES on one
 * page. The callbacks of an Endpoint share locators and typed text through their closures, and
 * each case starts on the screen that the recover before it left. The last group sets a hanging
 * answer itself and presses keys while the request waits. Waiting is done by moving the page's
 * clock forward, so a 30-second limit costs little real time.
 */
import { type Locator, type Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USER, openLogin, pickFromMenu, signIn, snapshot, staff } from './support/app';
import {
  clearFaults,
  FAULT_CASES,
  marker,
  notJsonError,
  openDrawerEntry,
  openFromSettings,
  openSignedIn,
  openWatched,
  openPlans,
  openStepThreeFromPlans,
  relaunch,
  setFault,
  settingsTile,
  shownText,
  strip,
  waitOutStrips,
  type CrashWatch,
  type FaultCase,
  type FaultOptions,
} from './support/faults';
import { expect, test } from './support/test';

/**
 * Every endpoint the app calls, answered with 500, 201, a body that is not JSON, a
 * JSON array and nothing at all. Time-outs run on the browser's fake clock, which
 * otherwise flows as usual; requests without a time-out are shown to stay busy.
 */

test.describe.configure({ timeout: 240_000 });

/** How long a request without a time-out is watched staying busy. */
const PATIENCE_MS = 60_000;

/** The contact form gives up on a silent host after the service's 30 seconds, as every request does. */
const CONTACT_TIMEOUT_MS = 30_000;

/**
 * Serves as both the script of a test and the options of its fault: runFaultCases passes the whole
 * object on to setFault, which is why it extends FaultOptions. The callbacks run in the order ask,
 * busy, failed, recover; busy is used for the hanging case alone.
 */
interface Endpoint extends FaultOptions {
  /**
   * Not always enough to tell two requests apart: sending and deleting a chat message use the same
   * path, so those tests also give a method.
   */
  readonly path: string;
  /** The request's own time-out; without one the screen waits as long as the browser lets it. */
  readonly timeoutMs?: number;
  /** Starts the request with the fault in force. */
  readonly ask: (fault: FaultCase) => Promise<void>;
  /** What the user sees while the answer is awaited. */
  readonly busy: () => Promise<void>;
  /** What the user sees once the request failed this way (or, for a silent caller, that nothing shows). */
  readonly failed: (fault: FaultCase) => Promise<void>;
  /** With the fault cleared: the screen is still usable and ready for the next case. */
  readonly recover: (fault: FaultCase) => Promise<void>;
}

/**
 * Runs the cases one after another on the same page, each as a named step. A failed expectation
 * leaves the loop, so later cases do not run on a screen in an unknown state. The caller must have
 * the page ready for the first ask.
 */
async function runFaultCases(page: Page, crashes: CrashWatch, endpoint: Endpoint): Promise<void> {
  for (const fault of FAULT_CASES) {
    await test.step(fault.title, async () => {
      // Has to come before ask, because several ask callbacks sign in or restart the app and the
      // request then goes out by itself.
      setFault(endpoint.path, fault, endpoint);
      try {
        await endpoint.ask(fault);
        // An answered fault goes straight to its result. The busy state may be over before a check
        // could see it, so only a hanging request is tested for it.
        if (fault.kind !== 'hang') {
          await endpoint.failed(fault);
        } else if (endpoint.timeoutMs === undefined) {
          // Without a limit of its own the request has to look the same before and after 60
          // seconds of page time; failed is not called on this path.
          await endpoint.busy();
          await page.clock.runFor(PATIENCE_MS);
          await endpoint.busy();
        } else {
          // Brackets the time-out from both sides. With timeoutMs 30_000 the clock moves 29_000
          // and the screen must still be busy, then 2_000 more, to 31_000, and the failure must
          // show. The second on each side leaves room for the real time that passes between the
          // steps.
          await endpoint.busy();
          await page.clock.runFor(endpoint.timeoutMs - 1_000);
          await endpoint.busy();
          await page.clock.runFor(2_000);
          await endpoint.failed(fault);
        }
        // Asked once here, after the failure, and again after the recovery, so that a crash can be
        // placed in one half of the case.
        await crashes.expectNone();
      } finally {
        // Also runs when an expectation throws, so the fault does not outlast its case. It has to
        // come before recover, where many endpoints send the same request again and expect a good
        // answer.
        clearFaults();
      }
      await endpoint.recover(fault);
      await crashes.expectNone();
    });
  }
}

/** The text a screen shows for each fault; `timeout` is the answer that never came, where the request gives up. */
type FailureTexts = Record<'status500' | 'status201' | 'notJson' | 'array' | 'timeout', string>;

/**
 * Picks the expected text by the kind of fault. There is no default branch, so under strict type
 * checking a new kind is reported as a missing return instead of yielding undefined.
 */
function textFor(texts: FailureTexts, fault: FaultCase): string {
  switch (fault.kind) {
    case 'status':
      // Any status other than 500 gets the status201 text, so a further status in FAULT_CASES
      // would need its own branch here.
      return fault.status === 500 ? texts.status500 : texts.status201;
    case 'notJson':
      return texts.notJson;
    case 'array':
      return texts.array;
    case 'hang':
      return texts.timeout;
  }
}

test('sign-in: every bad answer ends in its strip, keeps the form, and a sign-in afterwards goes through', async ({
  page,
}) => {
  const crashes = await openWatched(page);
  const { username, password } = await openLogin(page);
  // The form is filled once for all cases. ask only presses the button, so each later case sends
  // the values that the failure before it left in place.
  await username.fill(DEMO_USER);
  await password.fill(DEMO_PASSWORD);
  const connection = 'Connection failed. Check your internet.';
  const texts: FailureTexts = {
    status500: 'Server error. Please try again.',
    status201: 'Server error. Please try again.',
    notJson: connection,
    array: connection,
    timeout: connection,
  };

  await runFaultCases(page, crashes, {
    path: '/api_orvanta/login_dropshipper.php',
    lookalike: { success: true, message: 'Login successful', data: { id: 1, username: DEMO_USER } },
    timeoutMs: 10_000,
    ask: () => page.getByRole('button', { name: 'Sign In' }).click(),
    // The button changes its name while it sends. "Signing In..." does not contain "Sign In", so
    // the two role queries cannot be mistaken for each other.
    busy: () => expect(page.getByRole('button', { name: 'Signing In...' })).toBeDisabled(),
    failed: async (fault) => {
      await expect(strip(page, textFor(texts, fault))).toBeVisible();
      await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
      await expect(username).toHaveValue(DEMO_USER);
      await expect(password).toHaveValue(DEMO_PASSWORD);
      // A failed sign-in must leave nothing of a session behind: appVersion is the one key allowed
      // in localStorage. Sorting makes the comparison independent of key order.
      expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['appVersion']);
    },
    // The strip must be gone before the next case. The 500 and 201 cases share one text, and so do
    // the other three, so a leftover strip would satisfy the next check without a new failure.
    recover: () => waitOutStrips(page),
  });

  // Nothing is typed again here: the sign-in succeeds with the values that survived all the
  // failures.
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(strip(page, 'Welcome back!')).toBeVisible();
  await expect(page.getByText('Total Plans:')).toBeVisible();
  await crashes.expectNone();
});

test('home overview: each fault shows its text under "Oops! Something went wrong" and "Try Again" loads', async ({
  page,
}) => {
  const crashes = await openSignedIn(page);
  // The wording for a body that is not JSON is fetched at run time and built into the expected
  // text, so it is not fixed in this test.
  const notJson = await notJsonError(page);
  const texts: FailureTexts = {
    status500: 'Failed to fetch data. Status: 500',
    status201: 'Failed to fetch data. Status: 201',
    notJson: `Error: ${notJson}`,
    array: 'Error: The answer is not a JSON object',
    timeout: 'Error: Connection timed out after 30 seconds',
  };

  await runFaultCases(page, crashes, {
    path: '/api_orvanta/count_data.php',
    timeoutMs: 30_000,
    lookalike: { success: true, total_plans: 1 },
    // A sign-in each time, so that no totals are kept from the case before: the overview's own
    // path without kept data (with them, see kept.spec.ts).
    ask: () => signIn(page),
    busy: () => expect(page.getByText('Loading dashboard data...')).toBeVisible(),
    failed: async (fault) => {
      await expect(page.getByText('Oops! Something went wrong')).toBeVisible();
      await expect(page.getByText(textFor(texts, fault), { exact: true })).toBeVisible();
    },
    recover: async () => {
      // Repeats the failed request from the error screen itself, now without the fault. The totals
      // must replace the error, not appear beside it.
      await page.getByRole('button', { name: 'Try Again' }).click();
      await expect(page.getByText('Total Plans:')).toBeVisible();
      await expect(page.getByText('Oops! Something went wrong')).toHaveCount(0);
    },
  });
});

test('dashboard update check: every fault passes silently and the next check still offers the update', async ({
  page,
}) => {
  const crashes = await openSignedIn(page);
  const path = '/api_orvanta/checkupdate.php';
  const updateNow = page.getByRole('button', { name: 'Update Now' });
  // The update stays on offer during all the cases. That gives the missing button its meaning: it
  // is absent because the check failed, not because there was nothing to offer.
  staff(
    'offer-update',
    '--version',
    '9.9.9',
    '--channel',
    'dashboard',
    '--url',
    'https://downloads.example/vantrel.apk',
  );
  try {
    // Used for both the waiting and the failed state, since a silent check must look the same in
    // both. The totals are checked first, to show that the dashboard is really up before the two
    // absences are tested.
    const nothingShown = async () => {
      await expect(page.getByText('Total Plans:')).toBeVisible();
      await expect(updateNow).toHaveCount(0);
      await expect(page.getByRole('alert')).toHaveCount(0);
    };
    await runFaultCases(page, crashes, {
      path,
      timeoutMs: 30_000,
      lookalike: { status: 'success', message: 'A new version is available', latest_version: '9.9.9' },
      // The check runs by itself as the dashboard opens after sign-in or a new start.
      ask: async (fault) => {
        // Both waits are set up before the relaunch. The check starts by itself while the app
        // opens, and a wait registered afterwards could miss it. A hanging case has no response to
        // wait for, so answered is undefined and awaiting it returns at once.
        const asked = page.waitForRequest((r) => r.url().endsWith(path));
        const answered =
          fault.kind === 'hang' ? undefined : page.waitForResponse((r) => r.url().endsWith(path));
        await relaunch(page);
        // Without this wait the checks for absence could pass before the request had even been
        // sent.
        await asked;
        await answered;
      },
      busy: nothingShown,
      failed: async () => {
        // The answer has reached the browser, but the page may still be working on it. One second
        // of page time gives a wrongly shown button or alert the chance to appear.
        await page.clock.runFor(1_000);
        await nothingShown();
      },
      // Checks again by hand through the menu and expects exactly one offer. The offer is then
      // dismissed, so the dashboard is clear again when the next case restarts the app.
      recover: async () => {
        await pickFromMenu(
          page.getByRole('button', { name: 'Show menu' }),
          page.getByRole('menuitem', { name: 'Check Updates' }),
        );
        await expect(updateNow).toHaveCount(1);
        await page.getByRole('button', { name: 'Maybe Later' }).click();
        await expect(updateNow).toHaveCount(0);
      },
    });
  } finally {
    // Takes the offer back even when a case fails, so that it does not stay in force for whatever
    // runs next.
    staff('withdraw-update', '--channel', 'dashboard');
  }
});

test('plan screen: each fault shows "Failed to Load Plans" with its text and "Try Again" loads the plans', async ({
  page,
}) => {
  const crashes = await openSignedIn(page);
  const notJson = await notJsonError(page);
  const texts: FailureTexts = {
    status500: 'Server error: 500',
    status201: 'Server error: 201',
    notJson: `Error: ${notJson}`,
    array: 'Error: The answer is not a JSON object',
    timeout: 'Error: Connection timed out after 30 seconds',
  };

  await runFaultCases(page, crashes, {
    path: '/api_orvanta/get_one_dropshipper_plan.php',
    lookalike: { success: true, plans: [] },
    timeoutMs: 30_000,
    // Signed in afresh each time, so that no plans are kept from the case before.
    ask: async () => {
      await signIn(page);
      await openDrawerEntry(page, 'Plans & Progress');
    },
    busy: () => expect(page.getByText('Loading Plans...')).toBeVisible(),
    failed: async (fault) => {
      await expect(page.getByText('Failed to Load Plans')).toBeVisible();
      // An exact match, so that extra text around the reason counts as a failure too.
      await expect(page.getByText(textFor(texts, fault), { exact: true })).toBeVisible();
    },
    recover: async () => {
      await page.getByRole('button', { name: 'Try Again' }).click();
      // Accepts any two counts, such as "Progress: 3 of 12 completed", because this test is about
      // the plans loading and not about how many there are.
      await expect(page.getByText(/^Progress: \d+ of \d+ completed$/)).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      // Waits for the dashboard to be back before the next case signs in again.
      await expect(page.getByText('Total Plans:')).toBeVisible();
    },
  });
});

test('chat history: the opening load shows the connection error and "Try Again" loads the conversation', async ({
  page,
}) => {
  const crashes = await openSignedIn(page);
  const path = '/api_orvanta/get_chat_history.php';
  const latest = marker('Staff note for the history faults');
  // Puts a known message into step 3, the conversation the test opens. Its presence or absence on
  // screen tells whether the history was loaded.
  staff('reply', '--step', '3', '--text', latest);
  await openPlans(page);
  const connection = 'Connection error. Please check your internet connection.';

  await runFaultCases(page, crashes, {
    path,
    lookalike: { success: true, messages: [] },
    timeoutMs: 30_000,
    // Signed in afresh each time, so that no messages are kept from the case before.
    ask: async () => {
      await signIn(page);
      await openPlans(page);
      await openStepThreeFromPlans(page);
    },
    busy: async () => {
      await expect(page.getByText('Loading messages...')).toBeVisible();
      await expect(page.getByLabel('Refreshing')).toBeVisible();
    },
    failed: async () => {
      await expect(page.getByText(connection, { exact: true })).toBeVisible();
      // The message exists on the host, so seeing it here would mean that the conversation had
      // been filled in spite of the failed load.
      await expect(shownText(page, latest)).toHaveCount(0);
    },
    recover: async () => {
      await page.getByRole('button', { name: 'Try Again' }).click();
      await expect(shownText(page, latest)).toBeVisible();
      // Goes back to the list of plans. The step after the runner relies on this: it opens step
      // three from that list without opening the list first.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByText('Tap to Chat').first()).toBeVisible();
    },
  });

  await test.step('a silent refresh that fails changes nothing on screen', async () => {
    await openStepThreeFromPlans(page);
    await expect(shownText(page, latest)).toBeVisible();
    // The hanging case is left out because the loop waits for a response each time; a refresh that
    // hangs has its own step further down.
    for (const fault of FAULT_CASES.filter((f) => f.kind !== 'hang')) {
      setFault(path, fault);
      // The wait is registered before the clock moves, because the silent refresh goes out during
      // those 5 seconds. The 500 ms afterwards let the page deal with the answer before the screen
      // is compared.
      const asked = page.waitForResponse((r) => r.url().includes(path));
      await page.clock.runFor(5_000);
      await asked;
      await page.clock.runFor(500);
      await expect(shownText(page, latest)).toBeVisible();
      await expect(page.getByText(connection)).toHaveCount(0);
      await expect(page.getByRole('alert')).toHaveCount(0);
    }
    clearFaults();
    await crashes.expectNone();
  });

  await test.step('paging back that fails says so in a strip, and paging back again loads the older page', async () => {
    // Tells a request for an older page from a refresh by the end of the URL: "offset=0" is
    // refused, "offset=20" accepted. This needs offset to be the last parameter. The parameter
    // type asks only for url(), so the same test works on requests and responses.
    const olderPage = (r: { url(): string }) => r.url().includes(path) && !r.url().endsWith('offset=0');
    setFault(path, FAULT_CASES[0]);
    const asked = page.waitForRequest(olderPage);
    await scrollTowardsOldest(page, shownText(page, latest));
    await asked;
    await expect(strip(page, 'Failed to load more messages')).toBeVisible();
    // The loading mark must go away after a failure too, or the list would seem to be loading
    // still.
    await expect(page.getByLabel('Loading older messages')).toHaveCount(0);
    clearFaults();
    await waitOutStrips(page);
    // Asks for status 200 as well as an older page, so that only a good answer ends the wait.
    const loaded = page.waitForResponse((r) => olderPage(r) && r.status() === 200);
    // Scrolls down a little first. At the upper end a further wheel upwards would not move the
    // list, so it has to leave that end and come back for the page to notice a scroll. The pointer
    // is still where scrollTowardsOldest put it.
    await page.mouse.wheel(0, 600);
    await page.mouse.wheel(0, -6_000);
    await loaded;
    await expect(page.getByLabel('Loading older messages')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await crashes.expectNone();
  });

  await test.step('a refresh asked for while a silent one still waits for its answer goes through at once', async () => {
    // Taken by position: this step needs the case that never answers, so reordering FAULT_CASES
    // would change what is tested here.
    setFault(path, FAULT_CASES[4]);
    const stuck = page.waitForRequest((r) => r.url().includes(path));
    await page.clock.runFor(5_000);
    // The fault may be cleared only once the silent refresh has gone out. Cleared earlier, that
    // refresh would be answered and nothing would be stuck.
    await stuck;
    clearFaults();
    const reply = marker('Staff reply behind a stuck refresh');
    staff('reply', '--step', '3', '--text', reply);
    // The stuck refresh gives up only after 30 seconds; the clock is not moved on that far.
    await page.getByRole('button', { name: 'Refresh' }).click();
    // Five seconds is far below the 30 after which the stuck refresh gives up, so a refresh that
    // queued behind it would fail this check.
    await expect(shownText(page, reply)).toBeVisible({ timeout: 5_000 });
    await crashes.expectNone();
  });
});

/** Wheels the conversation up towards its oldest message, starting over a message on screen. */
async function scrollTowardsOldest(page: Page, over: Locator): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the
  // conversation first.
  await over.hover();
  // Up to 24_000 pixels in eight turns. Turns left over once the upper end is reached have nothing
  // more to scroll.
  for (let i = 0; i < 8; i += 1) await page.mouse.wheel(0, -3_000);
}

test('sending: every failure puts the trimmed text back in the composer and sending again goes through', async ({
  page,
}) => {
  const crashes = await openSignedIn(page);
  await openPlans(page);
  await openStepThreeFromPlans(page);
  // Label queries match parts of a name unless told otherwise, so "Message" could also pick up
  // longer labels that contain it.
  const composer = page.getByLabel('Message', { exact: true });
  const send = page.getByRole('button', { name: 'Send message' });
  // Written by ask and read by the other callbacks, so each of them looks for the message of the
  // current case.
  let text = '';

  await runFaultCases(page, crashes, {
    path: '/api_orvanta/chatt.php',
    method: 'POST',
    lookalike: { success: true, message: 'Message sent successfully', message_id: 999999 },
    timeoutMs: 30_000,
    ask: async (fault) => {
      text = marker(`Sent into ${fault.title}`);
      // The three spaces in front and two behind are there to be trimmed: failed expects the
      // composer to hold the bare text.
      await composer.fill(`   ${text}  `);
      await send.click();
    },
    // The message waits in the list, marked as on its way, while the composer is free for the next one.
    busy: async () => {
      await expect(shownText(page, text)).toBeVisible();
      await expect(page.getByText('Sending...', { exact: true })).toBeVisible();
      await expect(send).toBeDisabled();
      await expect(composer).toHaveValue('');
    },
    failed: async () => {
      await expect(strip(page, 'Failed to send message. Please check your connection.')).toBeVisible();
      await expect(composer).toHaveValue(text);
      // The message shown as on its way must be taken out of the list again, so that the text is
      // left in the composer alone.
      await expect(shownText(page, text)).toHaveCount(0);
      await expect(page.getByText('Sending...', { exact: true })).toHaveCount(0);
    },
    recover: async () => {
      await waitOutStrips(page);
      // Sends what the failure put back, without typing. Success also empties the composer, which
      // the next case starts from.
      await send.click();
      await expect(strip(page, 'Message sent successfully')).toBeVisible();
      await expect(shownText(page, text)).toBeVisible();
      await expect(composer).toHaveValue('');
      await waitOutStrips(page);
    },
  });
});

test('deleting: every failure shows its reason, keeps the message, and a delete afterwards removes it', async ({
  page,
}) => {
  const crashes = await openSignedIn(page);
  await openPlans(page);
  await openStepThreeFromPlans(page);
  // One message serves all the cases, since a failed delete has to leave it in place. It is sent
  // before any fault is set.
  const own = marker('Message to delete through faults');
  await page.getByLabel('Message', { exact: true }).fill(own);
  await page.getByRole('button', { name: 'Send message' }).click();
  const bubble = shownText(page, own);
  await expect(bubble).toBeVisible();
  await waitOutStrips(page);
  const notJson = await notJsonError(page);
  const prefix = 'Error deleting message: Exception: Failed to delete message: ';
  // The reason is wrapped twice, and the kind of error stays in the text. A 500 reads "Error
  // deleting message: Exception: Failed to delete message: Exception: Server error: 500", and a
  // time-out names RequestTimeoutError in the place of the last Exception.
  const texts: FailureTexts = {
    status500: `${prefix}Exception: Server error: 500`,
    status201: `${prefix}Exception: Server error: 201`,
    notJson: `${prefix}SyntaxError: ${notJson}`,
    array: `${prefix}Error: The answer is not a JSON object`,
    timeout: `${prefix}RequestTimeoutError: Connection timed out after 30 seconds`,
  };
  const askToDelete = async () => {
    // The delay is the time between pressing and releasing the button, which makes this a long
    // press; the delete dialog opens from that.
    await bubble.click({ delay: 800 });
    await expect(page.getByText('Delete Message', { exact: true })).toBeVisible();
    // Exact, because the part "Delete" would also match longer names such as "Delete Message".
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
  };

  await runFaultCases(page, crashes, {
    path: '/api_orvanta/chatt.php',
    method: 'DELETE',
    lookalike: { success: true, message: 'Message deleted successfully' },
    timeoutMs: 30_000,
    ask: askToDelete,
    busy: async () => {
      await expect(page.getByLabel('Refreshing')).toBeVisible();
      // Unlike a sent message, which shows before the host has answered, a deleted one stays on
      // screen until the delete is confirmed.
      await expect(bubble).toBeVisible();
    },
    failed: async (fault) => {
      await expect(strip(page, textFor(texts, fault))).toBeVisible();
      await expect(bubble).toBeVisible();
      await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
    },
    recover: () => waitOutStrips(page),
  });

  // The only delete that is answered properly. It comes after the runner because the message is
  // gone afterwards.
  await askToDelete();
  await expect(strip(page, 'Message deleted successfully')).toBeVisible();
  await expect(bubble).toHaveCount(0);
  await crashes.expectNone();
});

test('settings update check: every fault leaves the tile out silently and the next opening shows it', async ({
  page,
}) => {
  const crashes = await openSignedIn(page);
  const appUpdates = page.getByText('App Updates', { exact: true });
  const badge = page.getByText('Latest Release', { exact: true });
  staff('offer-update', '--version', '9.9.9', '--channel', 'settings');
  try {
    await runFaultCases(page, crashes, {
      path: '/check_update.php',
      timeoutMs: 30_000,
      lookalike: { status: 'success', message: 'A new version is available' },
      ask: () => openDrawerEntry(page, 'Settings'),
      // The version line waits for the check to end.
      busy: async () => {
        await expect(page.getByText('Welcome User!')).toBeVisible();
        await expect(badge).toHaveCount(0);
        await expect(appUpdates).toHaveCount(0);
      },
      failed: async () => {
        // The order matters: the badge shows that the check has ended, and only then does a
        // missing update tile say anything. Tested first, the absence would also hold while the
        // check was still waiting.
        await expect(badge).toBeVisible();
        await expect(appUpdates).toHaveCount(0);
        await expect(page.getByRole('alert')).toHaveCount(0);
      },
      recover: async () => {
        await page.getByRole('button', { name: 'Back' }).click();
        // The check belongs to opening the screen, so Settings is left and opened again to send a
        // new one.
        await openDrawerEntry(page, 'Settings');
        await expect(appUpdates).toBeVisible();
        await expect(badge).toBeVisible();
        await page.getByRole('button', { name: 'Back' }).click();
        // The next ask opens Settings from the drawer, so the case has to end on the dashboard.
        await expect(page.getByText('Total Plans:')).toBeVisible();
      },
    });
  } finally {
    staff('withdraw-update', '--channel', 'settings');
  }
});

test('help form: each fault shows its strip, keeps both fields, and sending again is thanked', async ({
  page,
}) => {
  const crashes = await openSignedIn(page);
  await openFromSettings(page, 'Help & Support');
  const phone = page.getByLabel('Phone Number', { exact: true });
  const message = page.getByLabel('Your Message', { exact: true });
  const sendButton = page.getByRole('button', { name: 'Send Message' });
  let text = '';
  const fill = async (fault: FaultCase) => {
    // The fault's title goes into the message, so fields kept from an earlier case cannot pass for
    // those of the current one.
    text = marker(`Help request during ${fault.title}`);
    await phone.fill('9876543210');
    await message.fill(text);
  };
  const texts: FailureTexts = {
    status500: 'Server Down. Try again',
    status201: 'Server Down. Try again',
    notJson: 'No internet connection!',
    array: 'No internet connection!',
    timeout: 'No internet connection!',
  };
  // Presses send without filling anything, so it relies on the fields a failure has kept. Both
  // must be empty afterwards, and the thanks must be gone before the next case looks for its own
  // strip.
  const sendAndExpectThanks = async () => {
    await sendButton.click();
    await expect(strip(page, 'Thank you for your submission!')).toBeVisible();
    await expect(phone).toHaveValue('');
    await expect(message).toHaveValue('');
    await waitOutStrips(page);
  };

  await runFaultCases(page, crashes, {
    path: '/api_tessaro/contact_form.php',
    timeoutMs: CONTACT_TIMEOUT_MS,
    lookalike: { success: 'Message received' },
    ask: async (fault) => {
      await fill(fault);
      await sendButton.click();
    },
    busy: () => expect(page.getByRole('button', { name: 'Sending...' })).toBeDisabled(),
    failed: async (fault) => {
      await expect(strip(page, textFor(texts, fault))).toBeVisible();
      await expect(phone).toHaveValue('9876543210');
      await expect(message).toHaveValue(text);
    },
    recover: async () => {
      await waitOutStrips(page);
      await sendAndExpectThanks();
    },
  });
});

test('get-in-touch form: each fault shows its strip, keeps every field, and sending again is thanked', async ({
  page,
}) => {
  const crashes = await openSignedIn(page);
  await openFromSettings(page, 'Contact Support');
  const field = (label: string) => page.getByLabel(label, { exact: true });
  let text = '';
  const fill = async (fault: FaultCase) => {
    text = marker(`Enquiry during ${fault.title}`);
    await field('Username').fill('Fault Tester');
    await field('Email').fill('fault.tester@example.com');
    await field('Phone Number').fill('9876543210');
    await field('Message').fill(text);
  };
  // Compares by position: the first value belongs to Username, the second to Email, then Phone
  // Number and Message. Callers must keep this order and pass four values.
  const expectFields = async (values: readonly string[]) => {
    const labels = ['Username', 'Email', 'Phone Number', 'Message'];
    for (const [i, label] of labels.entries()) await expect(field(label)).toHaveValue(values[i]);
  };
  const notJson = await notJsonError(page);
  // Here the reason itself is shown, unlike in the help form. The last text is worked out from the
  // limit: 30_000 / 1000 gives "timed out after 30 seconds".
  const texts: FailureTexts = {
    status500: 'Server Down..try again',
    status201: 'Server Down..try again',
    notJson: `Request failed: ${notJson}`,
    array: 'Request failed: The answer is not a JSON object',
    timeout: `Request failed: Connection timed out after ${CONTACT_TIMEOUT_MS / 1000} seconds`,
  };
  const sendButton = page.getByRole('button', { name: 'Send Message' });

  await runFaultCases(page, crashes, {
    path: '/api_tessaro/contact_form.php',
    timeoutMs: CONTACT_TIMEOUT_MS,
    lookalike: { success: 'Message received' },
    ask: async (fault) => {
      await fill(fault);
      await sendButton.click();
    },
    busy: () => expect(page.getByRole('progressbar', { name: 'Sending' })).toBeVisible(),
    failed: async (fault) => {
      await expect(strip(page, textFor(texts, fault))).toBeVisible();
      await expectFields(['Fault Tester', 'fault.tester@example.com', '9876543210', text]);
    },
    recover: async () => {
      await waitOutStrips(page);
      await sendButton.click();
      await expect(strip(page, 'Thank you for your submission..!')).toBeVisible();
      await expectFields(['', '', '', '']);
      await waitOutStrips(page);
    },
  });
});

test('invite screen: each fault shows its strip and opening the screen again loads the link', async ({
  page,
}) => {
  const crashes = await openSignedIn(page);
  await openDrawerEntry(page, 'Settings');
  const invite = settingsTile(page, 'Invite Friends');
  const link = page.getByLabel('Invite link');
  const network = 'Network error: Unable to connect';
  const texts: FailureTexts = {
    status500: 'Server error: 500',
    status201: 'Server error: 201',
    notJson: network,
    array: network,
    timeout: network,
  };

  await runFaultCases(page, crashes, {
    path: '/invite_friend.php',
    lookalike: { success: true, screen: { image_url: null, link: 'https://invite.example/lookalike' } },
    timeoutMs: 30_000,
    ask: () => invite.click(),
    busy: () => expect(page.getByText('Loading QR Code...')).toBeVisible(),
    failed: async (fault) => {
      await expect(strip(page, textFor(texts, fault))).toBeVisible();
      await expect(page.getByText('Loading QR Code...')).toHaveCount(0);
      // The link is read from the field's placeholder. After a failure it must still hold the
      // loading text, so a link from a wrongly answered body has not been taken over.
      await expect(link).toHaveAttribute('placeholder', 'Loading share link...');
    },
    recover: async () => {
      await waitOutStrips(page);
      await page.getByRole('button', { name: 'Back' }).click();
      // The request goes out when the screen opens, so going back and pressing the tile again is
      // how it is repeated.
      await invite.click();
      await expect(link).toHaveAttribute('placeholder', /^https:\/\//);
      // Ends on Settings, where the next ask finds the tile.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(invite).toBeVisible();
    },
  });
});

/** Counts the requests the page sends to one path of the host. */
function countRequests(page: Page, path: string): () => number {
  // Counting starts with the call, so requests the page sent earlier are not included. Tests call
  // this after opening the screen and before the action they count.
  let count = 0;
  page.on('request', (request) => {
    // Compares the path without its query. OPTIONS requests are left out because the browser sends
    // them by itself ahead of some cross-origin calls: one send with such a preflight still counts
    // as 1.
    if (new URL(request.url()).pathname === path && request.method() !== 'OPTIONS') count++;
  });
  // Hands back a function, because a plain number would stay at the value it had at this moment.
  return () => count;
}

/** Keys a user would press again and again on a form that seems stuck. */
async function hammerKeys(page: Page): Promise<void> {
  // Presses Enter and Space both where the focus is and after Tab has moved it on, then goes back
  // with Shift+Tab and tries once more.
  for (const key of ['Enter', 'Space', 'Enter', 'Tab', 'Enter', 'Space', 'Shift+Tab', 'Enter']) {
    await page.keyboard.press(key);
  }
}

test.describe('a hung host and the keyboard: one request at a time', () => {
  test('help form: Enter and Space on the focused button while it sends start no second send', async ({
    page,
  }) => {
    const crashes = await openSignedIn(page);
    await openFromSettings(page, 'Help & Support');
    const sent = countRequests(page, '/api_tessaro/contact_form.php');
    setFault('/api_tessaro/contact_form.php', { title: 'no answer at all', kind: 'hang' });
    try {
      await page.getByLabel('Phone Number', { exact: true }).fill('9876543210');
      await page.getByLabel('Your Message', { exact: true }).fill(marker('Help request, keyboard only'));
      await page.getByRole('button', { name: 'Send Message' }).focus();
      await page.keyboard.press('Enter');
      // Waits until the send is under way, so that the keys below arrive while the request is
      // still open.
      await expect(page.getByRole('button', { name: 'Sending...' })).toBeDisabled();
      await hammerKeys(page);
      // 29_000 ms on, the button must still be busy; the next 2_000 take the clock past the
      // 30-second limit.
      await page.clock.runFor(CONTACT_TIMEOUT_MS - 1_000);
      await expect(page.getByRole('button', { name: 'Sending...' })).toBeDisabled();
      await page.clock.runFor(2_000);
      await expect(strip(page, 'No internet connection!')).toBeVisible();
      // Counted after the time-out, so a second send started at any point of the wait, or by the
      // failure itself, would show.
      expect(sent()).toBe(1);
      await crashes.expectNone();
    } finally {
      clearFaults();
    }
  });

  test('get-in-touch form: nothing under the overlay takes the focus or a key, and one message goes out', async ({
    page,
  }) => {
    const crashes = await openSignedIn(page);
    await openFromSettings(page, 'Contact Support');
    const sent = countRequests(page, '/api_tessaro/contact_form.php');
    setFault('/api_tessaro/contact_form.php', { title: 'no answer at all', kind: 'hang' });
    try {
      const field = (label: string) => page.getByLabel(label, { exact: true });
      await field('Username').fill('Keyboard Tester');
      await field('Email').fill('keyboard.tester@example.com');
      await field('Phone Number').fill('9876543210');
      await field('Message').fill(marker('Enquiry, keyboard only'));
      const send = page.getByRole('button', { name: 'Send Message' });
      await send.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('progressbar', { name: 'Sending' })).toBeVisible();
      await snapshot(page, 'get-in-touch-sending');
      await hammerKeys(page);
      // Tab finds nothing under the overlay: the focus stays out of the covered screen.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        // Looks from the focused element upwards for an inert ancestor. Null means that the focus
        // is not inside the covered part, or that no element has it.
        expect(await page.evaluate(() => document.activeElement?.closest('[inert]') ?? null)).toBeNull();
      }
      // Out of screen readers' reach too: the covered form is not in the accessibility tree.
      await expect(page.getByRole('button', { name: 'Send Message' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
      await page.clock.runFor(CONTACT_TIMEOUT_MS - 1_000);
      await expect(page.getByRole('progressbar', { name: 'Sending' })).toBeVisible();
      await page.clock.runFor(2_000);
      await expect(page.getByRole('progressbar', { name: 'Sending' })).toHaveCount(0);
      expect(sent()).toBe(1);
      await crashes.expectNone();
    } finally {
      clearFaults();
    }
  });

  test('invite reset: the menu under the overlay cannot be reached, and one reload goes out', async ({
    page,
  }) => {
    const crashes = await openSignedIn(page);
    await openFromSettings(page, 'Invite Friends');
    const link = page.getByLabel('Invite link');
    // The opening load has to finish before counting starts. Otherwise its request could be
    // counted along with the reload, or meet the fault.
    await expect(link).toHaveAttribute('placeholder', /^https:\/\//);
    const asked = countRequests(page, '/invite_friend.php');
    setFault('/invite_friend.php', { title: 'no answer at all', kind: 'hang' });
    try {
      await pickFromMenu(
        page.getByRole('button', { name: 'Show menu' }),
        page.getByRole('menuitem', { name: 'Reset QR Code' }),
      );
      // The menu entry has the same name but the role menuitem, so asking for a button finds the
      // one that confirms.
      const confirm = page.getByRole('button', { name: 'Reset QR Code', exact: true });
      await confirm.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByText('Resetting...', { exact: true })).toBeVisible();
      await hammerKeys(page);
      await expect(page.getByRole('button', { name: 'Show menu' })).toHaveCount(0);
      await expect(page.getByRole('menuitem', { name: 'Reset QR Code' })).toHaveCount(0);
      // The reload starts after the reset's pause and waits for its own time-out.
      await page.clock.runFor(2_000 + 10_000);
      // The clock has moved 12 seconds: 2 for the pause and 10 into the reload's wait. The keys
      // are pressed a second time here because the first round came during the pause.
      await hammerKeys(page);
      await expect(page.getByText('Resetting...', { exact: true })).toBeVisible();
      expect(asked()).toBe(1);
      // Brings the total to 42 seconds, past the 32 at which the reload gives up (2 of pause and
      // 30 of waiting).
      await page.clock.runFor(30_000);
      await expect(strip(page, 'Failed to reset QR code')).toBeVisible();
      await expect(page.getByText('Resetting...', { exact: true })).toHaveCount(0);
      // Counted once more after the failure, to show that giving up does not start another reload.
      expect(asked()).toBe(1);
      await crashes.expectNone();
    } finally {
      clearFaults();
    }
  });
});
