/** The history requests behind the plan screen's new-reply marks. */
import { openPlanScreen, phoneContext, settle, watchErrors } from './browser.mjs';

/** How often the plan screen loads again by itself. */
const PLAN_REFRESH_MS = 300_000;

/**
 * One refresh of the plan screen, by its own timer on the browser's clock: the history requests
 * it makes for its marks, the most of them in flight at once, and the steps of the plan shown.
 */
export async function planRefreshMarkRequests(browser, origin, session) {
  const context = await phoneContext(browser, session);
  try {
    const page = await context.newPage();
    const check = watchErrors(page);
    await page.clock.install();
    let asked = 0;
    const open = new Set();
    let most = 0;
    const isHistory = (r) => new URL(r.url()).pathname.endsWith('/get_chat_history.php');
    page.on('request', (r) => {
      if (!isHistory(r)) return;
      asked += 1;
      open.add(r);
      most = Math.max(most, open.size);
    });
    // A request ends for the page when its answer comes: the body follows at once on loopback, and
    // the browser's later notice of the body's end would overlap the next request.
    for (const ends of ['response', 'requestfailed']) {
      page.on(ends, (r) => {
        open.delete(ends === 'response' ? r.request() : r);
      });
    }
    await openPlanScreen(page, origin);
    await page.getByText('Tap to Chat').first().waitFor();
    const steps = await page.getByText('Tap to Chat').count();
    await settle(page, 1500);
    if (open.size !== 0) throw new Error(`${open.size} history requests still open before the refresh`);
    asked = 0;
    most = 0;
    await page.clock.runFor(PLAN_REFRESH_MS);
    // The round is over once nothing is asked or answered for a while.
    await settle(page, 1500);
    const deadline = Date.now() + 15_000;
    while (open.size > 0 && Date.now() < deadline) await page.waitForTimeout(50);
    check();
    if (asked === 0) throw new Error('the refresh asked for no history: did the timer not fire?');
    return { asked, most, steps };
  } finally {
    await context.close();
  }
}
