/**
 * Blank rows in a fast fling on a slow phone: the chat with a long history held, the page's CPU
 * slowed down (`Emulation.setCPUThrottlingRate`), the list flung from its newest end towards the
 * oldest and back as a finger's fling moves it (a fast start that dies away), and every animation
 * frame checked for a stretch of the list's viewport that no drawn bubble covers.
 */
import { pageBack, phoneContext, settle, watchErrors, watchHistory } from './browser.mjs';
import { openBusyChat } from './figures.mjs';

/**
 * A fling as Android's scroller runs one from the fastest swipe it takes (8000 dp a second):
 * the speed falls away exponentially, so the list travels `speed * decay` in all.
 */
const FLING = { speed: 8, decayMs: 450 };

/** Runs in the page before its scripts: the message list is the scrolling element drawn upside down. */
function findsMessageList() {
  window.__benchMessageList = () => {
    const list = [...document.querySelectorAll('div')].find(
      (e) => e.scrollHeight > e.clientHeight && getComputedStyle(e).transform === 'matrix(1, 0, 0, -1, 0, 0)',
    );
    if (!list) throw new Error('no message list on the page');
    return list;
  };
}

/** Runs in the page: one fling of the flipped message list, towards the oldest (1) or newest (-1). */
function flingInPage({ direction, speed, decayMs }) {
  const list = window.__benchMessageList();
  const content = list.firstElementChild;
  // Uncovered height that counts as a blank: a sub-pixel seam between two bubbles does not.
  const SLACK = 2;
  const blankIn = () => {
    const view = list.getBoundingClientRect();
    const spans = [];
    for (const cell of content.children) {
      // The list's spacers stand in for the bubbles it does not draw; they are empty.
      if (cell.childElementCount === 0) continue;
      const r = cell.getBoundingClientRect();
      if (r.bottom > view.top && r.top < view.bottom && r.height > 0)
        spans.push([Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)]);
    }
    spans.sort((a, b) => a[0] - b[0]);
    // The list's own padding at either end of the content is not a blank row.
    const top = view.top + Math.max(0, 8 - (list.scrollHeight - list.clientHeight - list.scrollTop));
    const bottom = view.bottom - Math.max(0, 8 - list.scrollTop);
    let reach = top;
    let blank = 0;
    for (const [from, to] of spans) {
      if (from > reach) blank += from - reach;
      reach = Math.max(reach, to);
    }
    if (bottom > reach) blank += bottom - reach;
    return blank > SLACK ? blank : 0;
  };
  return new Promise((resolve) => {
    const start = performance.now();
    let last = start;
    let frames = 0;
    let blankFrames = 0;
    let worst = 0;
    let moved = 0;
    const step = (now) => {
      const t = now - start;
      const v = speed * Math.exp(-t / decayMs);
      const before = list.scrollTop;
      list.scrollTop += direction * v * (now - last);
      moved += Math.abs(list.scrollTop - before);
      last = now;
      frames += 1;
      const blank = blankIn();
      if (blank > 0) blankFrames += 1;
      worst = Math.max(worst, blank);
      if (v > 0.05) requestAnimationFrame(step);
      else resolve({ frames, blankFrames, worst, moved, ms: now - start });
    };
    requestAnimationFrame(step);
  });
}

/** Runs in the page: the message list's cells that hold a bubble. */
function mountedCells() {
  return [...window.__benchMessageList().firstElementChild.children].filter((c) => c.childElementCount > 0)
    .length;
}

/**
 * Opens the busy chat, pages back `pageBacks` times so a long history is held, then, with the
 * page's CPU slowed `throttle` times, runs `flings` pairs of flings (towards the oldest from the
 * newest end, and back). Gives one entry per fling: frames drawn, frames with a blank stretch, the
 * tallest blank, the distance travelled and the bubbles mounted once the list has stopped.
 */
export async function flingBlanks(
  browser,
  origin,
  data,
  session,
  { throttle = 4, flings = 5, pageBacks = 20 } = {},
) {
  const context = await phoneContext(browser, session);
  try {
    await context.addInitScript(findsMessageList);
    const page = await context.newPage();
    const check = watchErrors(page);
    const answers = watchHistory(page);
    await openBusyChat(page, origin, data);
    const held = await pageBack(page, answers, pageBacks);
    const toNewest = () => page.evaluate(() => (window.__benchMessageList().scrollTop = 0));
    await toNewest();
    await settle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const results = [];
    for (let k = 0; k < flings; k += 1) {
      for (const direction of [1, -1]) {
        const fling = await page.evaluate(flingInPage, { direction, ...FLING });
        await page.waitForTimeout(1000);
        results.push({ direction, ...fling, mounted: await page.evaluate(mountedCells) });
      }
      await toNewest();
      await page.waitForTimeout(500);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    check();
    return { held, results };
  } finally {
    await context.close();
  }
}
