/**
 * What the device keeps, measured: a start to the dashboard's totals drawn from what was kept
 * while the host cannot be reached, against a start online; opening a kept chat to its bubbles,
 * against opening it from the network; and the database's size when full.
 */
import path from 'node:path';

import { median, openPlanScreen, phoneContext, settle, stepCard, watchErrors } from './browser.mjs';
import { armRenderWatch } from './figures.mjs';
import { hostScriptArgs, ROOT, run, SERVER_DIR } from './processes.mjs';

/** Marks, from before the app's scripts run, the first frame painted with `text` in it. */
function watchTextFrame(text) {
  const holds = () => document.body?.textContent?.includes(text);
  new MutationObserver((_records, observer) => {
    if (!holds()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.__benchTextFrame = performance.now());
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Every request to the host's data endpoints passes one switch: through, or refused as by a host
 * that cannot be reached. Both kinds of start pay the same for the switch.
 */
async function hostSwitch(context, paths = /\/api_orvanta\//) {
  const state = { reachable: true };
  await context.route(paths, (route) =>
    state.reachable ? route.continue() : route.abort('connectionrefused'),
  );
  return state;
}

/**
 * Starts of a signed-in app, each a new page of one profile (its service worker warm), in turns:
 * online, and with the host unreachable after one online start kept the totals. Each time is from
 * navigation start to the first frame that shows the totals.
 */
export async function keptStart(browser, origin, session, loads) {
  const context = await phoneContext(browser, session);
  try {
    await context.addInitScript(watchTextFrame, 'Total Plans:');
    const host = await hostSwitch(context);
    const start = async (reachable) => {
      host.reachable = reachable;
      const page = await context.newPage();
      try {
        const check = watchErrors(page);
        await page.goto(`${origin}/`, { waitUntil: 'commit' });
        const ms = await page.waitForFunction(() => window.__benchTextFrame, null, { timeout: 20_000 });
        const frame = await ms.jsonValue();
        // Unreachable, the totals can only have come from the device, and say since when.
        if (!reachable) await page.getByText(/^Updated /).waitFor({ timeout: 5_000 });
        await settle(page, 300);
        check();
        return frame;
      } finally {
        await page.close();
      }
    };
    await start(true);
    const online = [];
    const kept = [];
    for (let i = 0; i < loads; i += 1) {
      online.push(await start(true));
      kept.push(await start(false));
    }
    return { online: median(online), kept: median(kept), onlineAll: online, keptAll: kept, loads };
  } finally {
    await context.close();
  }
}

/**
 * Opens the busy step's chat from the plan screen, timed from the tap to the first frame that
 * shows its newest message: from the network, each time in a new profile with nothing kept of it
 * (after opening the empty step's chat, so that both sides have the chat's code loaded); and
 * from what the device kept, in one profile that opened it online once, with the chat's history
 * requests refused since.
 */
export async function keptChat(browser, origin, data, session, opens) {
  const open = async (page, stepText = data.busyStepText, shows = data.newestText) => {
    await stepCard(page, stepText).waitFor();
    await armRenderWatch(page, shows);
    await stepCard(page, stepText).click();
    const ms = await page.evaluate(() => window.__benchRender);
    await settle(page, 300);
    return ms;
  };
  const back = async (page) => {
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Step Chat', { exact: true }).waitFor({ state: 'detached' });
    await settle(page, 300);
  };
  const fromNetwork = async () => {
    const context = await phoneContext(browser, session);
    try {
      const page = await context.newPage();
      const check = watchErrors(page);
      await openPlanScreen(page, origin);
      // The chat's code is loaded by a first opening, as it is in the kept profile.
      await open(page, data.emptyStepText, 'No messages yet');
      await back(page);
      const ms = await open(page);
      check();
      return ms;
    } finally {
      await context.close();
    }
  };
  const context = await phoneContext(browser, session);
  try {
    const history = await hostSwitch(context, /\/get_chat_history\.php/);
    const page = await context.newPage();
    const check = watchErrors(page);
    await openPlanScreen(page, origin);
    await open(page);
    await back(page);
    history.reachable = false;
    const network = [];
    const kept = [];
    for (let i = 0; i < opens; i += 1) {
      network.push(await fromNetwork());
      kept.push(await open(page));
      await page.getByText(/^Updated /).waitFor({ timeout: 5_000 });
      await back(page);
    }
    check();
    return { network: median(network), kept: median(kept), networkAll: network, keptAll: kept, opens };
  } finally {
    await context.close();
  }
}

/** The database file with 100 steps of 200 of the host's messages, written by the app's store module. */
export async function keptDatabaseSize(hostUrl, data, { steps = 100, messages = 200 } = {}) {
  const out = await run(
    process.execPath,
    hostScriptArgs(path.join(ROOT, 'bench/host/keptDatabase.ts'), [
      '--host',
      hostUrl,
      '--step',
      String(data.busyStepId),
      '--dropshipper',
      String(data.dropshipperId),
      '--steps',
      String(steps),
      '--messages',
      String(messages),
    ]),
    { cwd: SERVER_DIR },
  );
  return JSON.parse(out.trim().split('\n').pop());
}
