/**
 * What an open chat costs the user's connection while nobody touches it: history requests and
 * bytes on the wire (headers and bodies, as the browser received them) during one idle minute,
 * with the whole conversation held after paging back to its start and with only the first page
 * held; and the requests of any kind made during a minute with the page hidden, as when the app
 * is sent to the background. Real time, no fake clock: the app's own timers decide.
 */
import { openPlanScreen, phoneContext, settle, stepCard, watchErrors } from './browser.mjs';

const MINUTE_MS = 60_000;

/** Counts the requests the page sends and the bytes each brought back, from the browser's network log. */
async function watchWire(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // The app shell's service worker would otherwise answer the page and make the real request
  // itself, out of this log; it caches no API answer, so going round it changes nothing else.
  await cdp.send('Network.setBypassServiceWorker', { bypass: true });
  const sent = new Map();
  const log = { requests: [], bytes: 0 };
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    sent.set(requestId, request.url);
    log.requests.push(request.url);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (sent.has(requestId)) log.bytes += encodedDataLength;
  });
  return {
    /** What was sent and received from now until `stop` is called. */
    measure() {
      const from = log.requests.length;
      const bytesFrom = log.bytes;
      return () => {
        const requests = log.requests.slice(from);
        return {
          requests: requests.length,
          history: requests.filter((url) => url.includes('/get_chat_history.php')).length,
          bytes: log.bytes - bytesFrom,
        };
      };
    },
  };
}

/** Scrolls the message list to its oldest end until the service says nothing older is left. */
async function pageBackToStart(page, held, timeoutMs = 240_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const shown = await page.getByText(held.oldestText, { exact: true }).count();
    if (shown > 0) return;
    if (Date.now() > deadline) throw new Error(`"${held.oldestText}" was never reached by paging back`);
    await page.evaluate(() => {
      const list = [...document.querySelectorAll('div')].find(
        (e) =>
          e.scrollHeight > e.clientHeight && getComputedStyle(e).transform === 'matrix(1, 0, 0, -1, 0, 0)',
      );
      if (list) list.scrollTop = list.scrollHeight;
    });
    await page.waitForTimeout(30);
  }
}

/** The page tells the app it is hidden, as the browser does when the tab or the whole app goes away. */
function hidePage(page, hidden) {
  return page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function openChat(browser, origin, data, session) {
  const context = await phoneContext(browser, session);
  const page = await context.newPage();
  const check = watchErrors(page);
  const wire = await watchWire(page);
  await openPlanScreen(page, origin);
  await stepCard(page, data.busyStepText).click();
  await page.getByText(data.newestText, { exact: true }).waitFor();
  await settle(page);
  return { context, page, check, wire };
}

/**
 * `data` is a host prepared with the busy conversation; `oldestText` names its oldest message.
 * Gives the figures of the three minutes.
 */
export async function idleMinute(browser, origin, data, session, oldestText) {
  const whole = await openChat(browser, origin, data, session);
  let held;
  try {
    await pageBackToStart(whole.page, { oldestText });
    await settle(whole.page);
    const stop = whole.wire.measure();
    await whole.page.waitForTimeout(MINUTE_MS);
    held = stop();
    whole.check();
  } finally {
    await whole.context.close();
  }

  const first = await openChat(browser, origin, data, session);
  let firstPage;
  let hidden;
  let back;
  try {
    let stop = first.wire.measure();
    await first.page.waitForTimeout(MINUTE_MS);
    firstPage = stop();

    await hidePage(first.page, true);
    stop = first.wire.measure();
    await first.page.waitForTimeout(MINUTE_MS);
    hidden = stop();

    stop = first.wire.measure();
    await hidePage(first.page, false);
    // Back in view the chat catches up at once, well before its next tick.
    await first.page.waitForTimeout(1000);
    back = stop();
    first.check();
  } finally {
    await first.context.close();
  }
  return { held, firstPage, hidden, back };
}
