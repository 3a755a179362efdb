/** The measurements themselves. Each returns plain numbers; run.mjs turns them into table rows. */
import {
  PHONE,
  median,
  openPlanScreen,
  pageBack,
  phoneContext,
  settle,
  stepCard,
  watchErrors,
  watchHistory,
} from './browser.mjs';
import { pace, quantile, saturate } from './load.mjs';

const PAGE_BACKS = 100;

/** Marks, from before the app's scripts run, the first frame painted with the splash screen in it. */
function watchFirstFrame() {
  new MutationObserver((_records, observer) => {
    if (!document.querySelector('[aria-label="Splash"]')) return;
    observer.disconnect();
    // A task posted from the next animation frame runs once that frame is painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.__benchSplashFrame = performance.now());
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true });
}

/**
 * One cold load of `url`, in milliseconds from navigation start: the first frame painted with
 * the splash screen in it, and the first contentful paint. The two differ by the splash screen's
 * fade-in: its first frames are drawn at nearly no opacity, which does not count as content.
 */
async function firstPaint(browser, url) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(watchFirstFrame);
    const page = await context.newPage();
    const check = watchErrors(page);
    await page.goto(url, { waitUntil: 'commit' });
    const times = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const done = () => {
            const entry = performance.getEntriesByName('first-contentful-paint')[0];
            if (entry && window.__benchSplashFrame !== undefined) {
              resolve({ frame: window.__benchSplashFrame, contentful: entry.startTime });
            } else setTimeout(done, 20);
          };
          done();
          setTimeout(() => reject(new Error('no splash screen painted within 20 s')), 20_000);
        }),
    );
    check();
    return times;
  } finally {
    await context.close();
  }
}

/**
 * Loads of `url` in one browser profile whose service worker already keeps the app shell: the
 * first visit installs it, every later one starts from it (a fresh page each, as a new start).
 */
async function warmContext(browser, url) {
  const context = await phoneContext(browser);
  await context.addInitScript(watchFirstFrame);
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    while (!navigator.serviceWorker.controller) await new Promise((r) => setTimeout(r, 20));
  });
  await page.close();
  return context;
}

async function warmPaint(context, url) {
  const page = await context.newPage();
  try {
    const check = watchErrors(page);
    await page.goto(url, { waitUntil: 'commit' });
    const times = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const done = () => {
            const entry = performance.getEntriesByName('first-contentful-paint')[0];
            if (entry && window.__benchSplashFrame !== undefined) {
              resolve({
                frame: window.__benchSplashFrame,
                contentful: entry.startTime,
                controlled: navigator.serviceWorker.controller !== null,
              });
            } else setTimeout(done, 20);
          };
          done();
          setTimeout(() => reject(new Error('no splash screen painted within 20 s')), 20_000);
        }),
    );
    if (!times.controlled) throw new Error('a repeat visit was not answered by the service worker');
    check();
    return times;
  } finally {
    await page.close();
  }
}

/** Repeat visits of the app (service worker warm), in turns with cold loads of the blank app. */
export async function repeatStartUp(browser, appUrl, blankUrl, loads) {
  const context = await warmContext(browser, appUrl);
  try {
    await warmPaint(context, appUrl);
    const app = [];
    const blank = [];
    for (let i = 0; i < loads; i += 1) {
      app.push(await warmPaint(context, appUrl));
      blank.push(await firstPaint(browser, blankUrl));
    }
    return {
      app: median(app.map((t) => t.frame)),
      blank: median(blank.map((t) => t.frame)),
      appContentful: median(app.map((t) => t.contentful)),
      loads,
    };
  } finally {
    await context.close();
  }
}

/** Cold loads of the app and of the blank app, taken in turns so that both see the same machine. */
export async function startUp(browser, appUrl, blankUrl, loads) {
  await firstPaint(browser, appUrl);
  await firstPaint(browser, blankUrl);
  const app = [];
  const blank = [];
  for (let i = 0; i < loads; i += 1) {
    app.push(await firstPaint(browser, appUrl));
    blank.push(await firstPaint(browser, blankUrl));
  }
  const of = (loadsOf, key) => median(loadsOf.map((t) => t[key]));
  return {
    app: of(app, 'frame'),
    blank: of(blank, 'frame'),
    appContentful: of(app, 'contentful'),
    blankContentful: of(blank, 'contentful'),
    loads,
  };
}

/**
 * Arms a watch in the page: from the next pointer press until the first frame painted after
 * `text` enters the document.
 */
export function armRenderWatch(page, text) {
  return page.evaluate((target) => {
    window.__benchRender = new Promise((resolve, reject) => {
      let pressed = null;
      setTimeout(() => reject(new Error(`"${target}" was not shown within 15 s`)), 15_000);
      window.addEventListener('pointerdown', () => (pressed = performance.now()), {
        capture: true,
        once: true,
      });
      const holds = (node) =>
        (node.nodeType === Node.TEXT_NODE ? node.data : (node.textContent ?? '')).includes(target);
      const observer = new MutationObserver((records) => {
        if (pressed === null) return;
        // A new node, or a reused one given the text (React keeps a text node whose place is unchanged).
        if (
          !records.some((r) => (r.type === 'characterData' ? holds(r.target) : [...r.addedNodes].some(holds)))
        )
          return;
        observer.disconnect();
        // The frame that shows it: a task posted from the next animation frame runs after its paint.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - pressed);
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, text);
}

/**
 * Opens the chat of a step with a full first page and of one with no messages, in turns, from
 * the plan screen: the time from the tap to the first frame that shows the newest message, or
 * the empty conversation's text.
 */
export async function chatRender(browser, origin, data, session, opens) {
  const context = await phoneContext(browser, session);
  try {
    const page = await context.newPage();
    const check = watchErrors(page);
    await openPlanScreen(page, origin);
    const open = async (stepText, shows) => {
      await stepCard(page, stepText).waitFor();
      await armRenderWatch(page, shows);
      await stepCard(page, stepText).click();
      const ms = await page.evaluate(() => window.__benchRender);
      await settle(page, 300);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByText('Step Chat', { exact: true }).waitFor({ state: 'detached' });
      await settle(page, 300);
      return ms;
    };
    await open(data.busyStepText, data.newestText);
    await open(data.emptyStepText, 'No messages yet');
    const full = [];
    const empty = [];
    for (let i = 0; i < opens; i += 1) {
      full.push(await open(data.busyStepText, data.newestText));
      empty.push(await open(data.emptyStepText, 'No messages yet'));
    }
    check();
    return { full: median(full), empty: median(empty), opens };
  } finally {
    await context.close();
  }
}

/** Opens the busy chat with its first page shown and settled. */
export async function openBusyChat(page, origin, data) {
  await openPlanScreen(page, origin);
  await stepCard(page, data.busyStepText).click();
  await page.getByText(data.newestText, { exact: true }).waitFor();
  await settle(page);
}

/** Waits for the next silent refresh to be answered, then for the screen to settle again. */
async function nextRefresh(page, answers) {
  const before = answers.length;
  const deadline = Date.now() + 15_000;
  while (!answers.slice(before).some((a) => a.offset === 0)) {
    if (Date.now() > deadline) throw new Error('no silent refresh within 15 s');
    await page.waitForTimeout(50);
  }
  await settle(page);
}

/**
 * The machine-independent counts, through the probe: bubbles mounted with the first page and
 * after 100 page-backs, how many bubbles fit on the phone's screen, and bubbles drawn again by
 * a silent refresh that brings nothing new (with the first page, and after the page-backs).
 */
export async function bubbleCounts(browser, origin, data, session) {
  const context = await phoneContext(browser, { ...session, probe: true });
  try {
    const page = await context.newPage();
    const check = watchErrors(page);
    const answers = watchHistory(page);
    await openBusyChat(page, origin, data);
    const probe = (fn) => page.evaluate(fn);
    const firstPageMounted = await probe(() => window.__benchProbe.bubbles().length);
    const drawnOnOpening = await probe(() => window.__benchProbe.drawn);
    // A probe that recognises no bubble would report every budget met.
    if (firstPageMounted === 0 || drawnOnOpening < firstPageMounted) {
      throw new Error(
        `the probe saw ${firstPageMounted} bubbles and ${drawnOnOpening} drawings: have the bubble's props changed?`,
      );
    }

    await probe(() => window.__benchProbe.reset());
    await nextRefresh(page, answers);
    const redrawnFirstPage = await probe(() => window.__benchProbe.drawn);

    // What the page-backs brought: a tick's read of the page on screen brings nothing new.
    const loaded = await pageBack(page, answers, PAGE_BACKS);
    await settle(page);
    const held = await probe(() => window.__benchProbe.listLength());
    if (held !== loaded) throw new Error(`the list holds ${held} messages, ${loaded} were loaded`);
    const mounted = await probe(() => window.__benchProbe.bubbles().length);
    // The smallest bubble drawn (a one-line message) says how many bubbles one screen can show.
    const heights = (await probe(() => window.__benchProbe.bubbleBoxes()))
      .filter((b) => b && b.height > 0)
      .map((b) => b.height);
    const smallest = Math.min(...heights);
    const fits = Math.floor(PHONE.height / smallest);

    await probe(() => window.__benchProbe.reset());
    await nextRefresh(page, answers);
    const redrawnHeld = await probe(() => window.__benchProbe.drawn);
    check();
    return {
      firstPageMounted,
      redrawnFirstPage,
      held,
      mounted,
      smallest,
      fits,
      redrawnHeld,
      pageBacks: PAGE_BACKS,
    };
  } finally {
    await context.close();
  }
}

/** JavaScript heap after garbage collection, with the first page held and after 100 page-backs. */
export async function heapPerMessage(browser, origin, data, session) {
  const context = await phoneContext(browser, session);
  try {
    const page = await context.newPage();
    const check = watchErrors(page);
    const answers = watchHistory(page);
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await settle(page);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await openBusyChat(page, origin, data);
    const firstPage = await heap();
    const held = await pageBack(page, answers, PAGE_BACKS);
    const after = await heap();
    check();
    return { firstPage, after, held, perMessage: (after - firstPage) / (held - 50) };
  } finally {
    await context.close();
  }
}

/**
 * Answers per second of the real history page against the fixed body, in alternating rounds
 * (the median of each), then the answer times on a fixed schedule at half the real rate.
 */
export async function hostThroughput(info, { rounds = 5, durationMs = 2000, pacedMs = 5000 } = {}) {
  const real = `${info.listening}${info.real}`;
  const fixed = `${info.listening}${info.fixed}`;
  const options = { workers: 2, connections: 8, expectBytes: info.bodyBytes, keepAliveMs: info.keepAliveMs };
  await saturate({ ...options, url: real, durationMs: 1000 });
  await saturate({ ...options, url: fixed, durationMs: 1000 });
  const realRates = [];
  const fixedRates = [];
  for (let i = 0; i < rounds; i += 1) {
    const r = await saturate({ ...options, url: real, durationMs });
    const f = await saturate({ ...options, url: fixed, durationMs });
    if (r.failed > 0 || f.failed > 0)
      throw new Error(
        `${r.failed + f.failed} requests failed under load (${[r.reasons, f.reasons].filter(Boolean).join(', ')})`,
      );
    realRates.push(r.perSecond);
    fixedRates.push(f.perSecond);
  }
  const realRate = median(realRates);
  const fixedRate = median(fixedRates);
  // Four threads keep each one's schedule fine-grained; fewer let the generator's own lag into the times.
  const paced = await pace({
    url: real,
    rate: realRate / 2,
    workers: 4,
    connections: 32,
    durationMs: pacedMs,
    expectBytes: info.bodyBytes,
    keepAliveMs: info.keepAliveMs,
  });
  if (paced.failed > 0) throw new Error(`${paced.failed} paced requests failed (${paced.reasons})`);
  return {
    realRate,
    fixedRate,
    halfRate: realRate / 2,
    p50: quantile(paced.latencies, 0.5),
    p99: quantile(paced.latencies, 0.99),
    paced: paced.latencies.length,
    sent: paced.sent,
    bodyBytes: info.bodyBytes,
  };
}
