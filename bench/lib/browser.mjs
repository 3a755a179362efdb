/**
 * Headless Chromium at the phone size the app is laid out for, driving the production web build
 * against the stand-in host. Debian's chromium only (PATH or CHROMIUM_PATH); never a download.
 */
import { execSync } from 'node:child_process';

import { chromium } from 'playwright-core';

import { installReactProbe } from './reactProbe.mjs';

export const PHONE = { width: 412, height: 915 };

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error(
      'chromium was not found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

export function launch() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
    ],
  });
}

/**
 * A fresh browser profile (empty cache and store). `signedIn` puts the user record and flags in
 * the store before the app starts, as a sign-in on that device would have left them; `probe`
 * installs the bubble counter of reactProbe.mjs.
 */
export async function phoneContext(browser, { signedIn, appVersion, probe = false } = {}) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'en-US' });
  if (signedIn) {
    await context.addInitScript(
      ({ record, version }) => {
        localStorage.setItem('user_data', JSON.stringify(record));
        localStorage.setItem('isLoggedIn', 'true');
        localStorage.setItem('isOnboardingDone', 'true');
        localStorage.setItem('appVersion', version);
      },
      { record: signedIn, version: appVersion },
    );
  }
  if (probe) await context.addInitScript(installReactProbe);
  return context;
}

/** Fails the run on an error in the page, which would make every figure meaningless. */
export function watchErrors(page) {
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  return () => {
    if (errors.length > 0) throw new Error(`the page failed: ${errors.map((e) => e.message).join('; ')}`);
  };
}

/** From the start through the splash screen to the plan screen of a signed-in user. */
export async function openPlanScreen(page, origin) {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Open navigation menu' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Plans & Progress' }).click();
}

/** The step card that opens a step's chat. */
export function stepCard(page, stepText) {
  return page.getByRole('button').filter({ hasText: stepText }).first();
}

/** The history requests the page makes, by offset, with the number of messages each answer held. */
function messageCount(body) {
  return Array.isArray(body?.messages) ? body.messages.length : 0;
}

export function watchHistory(page) {
  const answers = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('/get_chat_history.php')) return;
    const offset = Number(url.searchParams.get('offset'));
    const at = Date.now();
    try {
      answers.push({ offset, messages: messageCount(await response.json()), at });
    } catch {
      // A compressed answer that the page read as a stream keeps no body for the browser's
      // tools; the history does not change while the bench reads it, so the same page asked
      // again holds as many messages.
      try {
        const again = await fetch(response.url(), { cache: 'no-store' });
        answers.push({ offset, messages: again.status === 200 ? messageCount(await again.json()) : 0, at });
      } catch {
        answers.push({ offset, messages: 0, at });
      }
    }
  });
  return answers;
}

/**
 * Pages back `count` times: scrolls the message list to its oldest end until the next older page
 * is asked for, then waits for its answer. Gives the number of messages held afterwards.
 */
export async function pageBack(page, answers, count, { timeoutMs = 120_000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  let held = 50;
  for (let k = 1; k <= count; k += 1) {
    // Each older page is asked from the oldest message held, which it brings again.
    const offset = held - 1;
    while (!answers.some((a) => a.offset === offset)) {
      if (Date.now() > deadline)
        throw new Error(`page-back ${k} (offset ${offset}) was not answered in time`);
      await page.evaluate(() => {
        // The inverted list is the scrolling element drawn upside down; its far end holds the oldest.
        const list = [...document.querySelectorAll('div')].find(
          (e) =>
            e.scrollHeight > e.clientHeight && getComputedStyle(e).transform === 'matrix(1, 0, 0, -1, 0, 0)',
        );
        if (list) list.scrollTop = list.scrollHeight;
      });
      await page.waitForTimeout(20);
    }
    held += Math.max(0, answers.find((a) => a.offset === offset).messages - 1);
  }
  return held;
}

/**
 * Waits until nothing in the page has changed for `quietMs` (at most `maxMs`): lets the list
 * finish drawing its batches before a count or a heap reading.
 */
export async function settle(page, quietMs = 600, maxMs = 8000) {
  await page.evaluate(
    ({ quiet, max }) =>
      new Promise((resolve) => {
        const began = performance.now();
        let last = began;
        const observer = new MutationObserver(() => (last = performance.now()));
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
        const check = () => {
          const now = performance.now();
          if (now - last >= quiet || now - began >= max) {
            observer.disconnect();
            resolve();
          } else setTimeout(check, 50);
        };
        setTimeout(check, quiet);
      }),
    { quiet: quietMs, max: maxMs },
  );
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
