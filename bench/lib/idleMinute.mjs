/**
 * What an open chat costs the user's connection while nobody touches it: history requests and
 * bytes on the wire (headers and bodies, as the host sent them) during one idle minute,
 * with the whole conversation held after paging back to its start and with only the first page
 * held; and the requests of any kind made during a minute with the page hidden, as when the app
 * is sent to the background. Real time, no fake clock: the app's own timers decide.
 */
import net from 'node:net';

import { openPlanScreen, phoneContext, settle, stepCard, watchErrors } from './browser.mjs';

const MINUTE_MS = 60_000;

/**
 * A loopback relay in front of the host that counts every byte the host sends back, headers
 * and compressed bodies as they travel: what the phone's connection would carry.
 */
export function countingProxy(port, hostUrl) {
  const target = new URL(hostUrl);
  const counter = { received: 0 };
  const sockets = new Set();
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(target.port), target.hostname);
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => {});
    }
    upstream.on('data', (chunk) => (counter.received += chunk.length));
    client.pipe(upstream);
    upstream.pipe(client);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${port}`,
        counter,
        stop: () =>
          new Promise((done) => {
            sockets.forEach((s) => s.destroy());
            server.close(() => done());
          }),
      }),
    );
  });
}

const isHistory = (url) => url.includes('/get_chat_history.php');
const isNewestPage = (url) => isHistory(url) && /[?&]offset=0(&|$)/.test(url);

/**
 * The history requests of the ticks that began in the window: a tick asks the newest page and
 * may then read the stretch on screen, so the reads before the window's first newest page belong
 * to a tick before it, and those right after its end, before the next newest page, to its last.
 * Counting whole ticks keeps a minute's figure from depending on where the window cut a tick.
 */
function wholeTicks(inWindow, after) {
  const history = inWindow.filter(isHistory);
  const first = history.findIndex(isNewestPage);
  if (first < 0) return 0;
  const trailing = [];
  for (const url of after.filter(isHistory)) {
    if (isNewestPage(url)) break;
    trailing.push(url);
  }
  return history.length - first + trailing.length;
}

/** Counts the requests the page sends, from the browser's network log, and the bytes the relay carried. */
async function watchWire(page, counter) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // The app shell's service worker would otherwise make the page's requests itself, out of
  // this log; it caches no API answer, so going round it changes nothing else.
  await cdp.send('Network.setBypassServiceWorker', { bypass: true });
  const urls = [];
  cdp.on('Network.requestWillBeSent', ({ request }) => urls.push(request.url));
  return {
    /** What was sent and received from now until `stop` is called. */
    measure() {
      const from = urls.length;
      const bytesFrom = counter.received;
      return () => {
        const requests = urls.slice(from);
        return {
          requests: requests.length,
          history: wholeTicks(requests, urls.slice(from + requests.length)),
          bytes: counter.received - bytesFrom,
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
export function hidePage(page, hidden) {
  return page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function openChat(browser, relay, data, session) {
  const context = await phoneContext(browser, session);
  const page = await context.newPage();
  const check = watchErrors(page);
  const wire = await watchWire(page, relay.counter);
  await openPlanScreen(page, relay.url);
  await stepCard(page, data.busyStepText).click();
  await page.getByText(data.newestText, { exact: true }).waitFor();
  await settle(page);
  return { context, page, check, wire };
}

/**
 * `relay` is a `countingProxy` before a host prepared with the busy conversation; `oldestText`
 * names its oldest message. Gives the figures of the three minutes.
 */
export async function idleMinute(browser, relay, data, session, oldestText) {
  const whole = await openChat(browser, relay, data, session);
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

  const first = await openChat(browser, relay, data, session);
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
