/**
 * npm run bench           builds what it needs, measures every figure and prints one table;
 * npm run bench:quick     only the counts that do not depend on the machine (bubbles mounted
 *                         and redrawn, an idle chat's requests and bytes, a short host run's
 *                         paced requests answered), for CI.
 * npm run bench -- --marks   only the row of the plan screen's new-reply marks.
 * npm run bench -- --search  only the rows of the chat's search.
 * npm run bench -- --list    only the chat list's rows (bubbles mounted and redrawn, blank rows
 *                         in fast flings on a slowed page); with --web DIR, of a web build
 *                         already made for BENCH_PORT.
 * npm run bench -- --kept-data   only the rows of what the device keeps (a start and a chat
 *                         opened from it, the database's size); with --web DIR, of a web build
 *                         already made for BENCH_PORT.
 * npm run bench -- --start-up   only the start-up rows (cold loads and repeat visits against the
 *                         blank app); --web DIR and --blank DIR as for --lighthouse.
 * npm run bench -- --lighthouse   only the Lighthouse rows (mobile and desktop profiles);
 *                         with --web DIR, of a web build already made for BENCH_PORT; with
 *                         --blank DIR, against a blank app's web build already made.
 *
 * Options: --loads N (start-up loads and chat openings of each kind, default 20), --keep (leave
 * the run's temporary folder). The host is served on BENCH_PORT (default 18083), loopback only.
 * A figure that cannot be measured fails its own row and the run goes on; the table is printed
 * whatever happens. Exits 1 when a figure is over budget or not measured.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { androidFontRow } from './lib/androidFonts.mjs';
import { androidStartRows } from './lib/androidStartRows.mjs';
import { launch, median } from './lib/browser.mjs';
import { androidBundleSize, buildAppAndroid, buildAppWeb, buildBlank, webBundleSize } from './lib/builds.mjs';
import {
  bubbleCounts,
  chatRender,
  heapPerMessage,
  hostThroughput,
  repeatStartUp,
  startUp,
} from './lib/figures.mjs';
import { flingBlanks } from './lib/fling.mjs';
import { countingProxy, idleMinute } from './lib/idleMinute.mjs';
import { lighthouseProfiles } from './lib/lighthouse.mjs';
import { keptChat, keptDatabaseSize, keptStart } from './lib/kept.mjs';
import { planRefreshMarkRequests } from './lib/marks.mjs';
import { chatSearch } from './lib/search.mjs';
import { hostScriptArgs, ROOT, run, SERVER_DIR, start } from './lib/processes.mjs';
import { attempt, derivedRow, failedRow, format, infoRow, print, row } from './lib/table.mjs';

const { values: options } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    loads: { type: 'string', default: '20' },
    keep: { type: 'boolean', default: false },
    lighthouse: { type: 'boolean', default: false },
    marks: { type: 'boolean', default: false },
    list: { type: 'boolean', default: false },
    search: { type: 'boolean', default: false },
    'kept-data': { type: 'boolean', default: false },
    'start-up': { type: 'boolean', default: false },
    web: { type: 'string' },
    blank: { type: 'string' },
  },
});
const loads = Number(options.loads);
if (!Number.isInteger(loads) || loads < 10) throw new Error('--loads takes a whole number of 10 or more');
const port = Number(process.env.BENCH_PORT || 18083);
// The first page and 100 older ones, each bringing 49 new messages besides the oldest one held:
// all of the conversation is held after 100 page-backs.
const BROWSER_MESSAGES = 4950;
const LOAD_MESSAGES = 1_000_000;

const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-'));
// Also when the run is interrupted: the builds and the million-message database are large.
if (!options.keep) process.once('exit', () => fs.rmSync(workDir, { recursive: true, force: true }));
const started = Date.now();
const step = (text) =>
  process.stdout.write(`[${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${text}\n`);

/** Seeds a fresh data folder with the host's demo data plus what the run needs. */
async function prepareData(name, kind, messages) {
  const dir = path.join(workDir, name);
  fs.mkdirSync(dir);
  const out = await run(
    process.execPath,
    hostScriptArgs(path.join(ROOT, 'bench/host/prepare.mjs'), [
      '--dir',
      dir,
      '--kind',
      kind,
      '--messages',
      String(messages),
    ]),
    { cwd: SERVER_DIR },
  );
  return { dir, ...JSON.parse(out.trim().split('\n').pop()) };
}

/** The stand-in host as it is started for use, on a data folder, serving a web build. */
async function startHost({ dataDir, webDir, hostPort, env = {} }) {
  const host = await start(process.execPath, hostScriptArgs('src/main.ts'), {
    cwd: SERVER_DIR,
    env: {
      VANTREL_HOST: '127.0.0.1',
      VANTREL_PORT: String(hostPort),
      VANTREL_DATA_DIR: dataDir,
      VANTREL_WEB_DIR: webDir,
      VANTREL_STAFF_TOKEN: '',
      VANTREL_LOG_LEVEL: 'warn',
      ...env,
    },
    ready: /listening on (http:\/\/[^\s]+)/,
  });
  return { url: host.match[1], stop: host.stop };
}

/** The user record the host gives at sign-in, which the app keeps in its store. */
async function signedInSession(hostUrl, data) {
  const res = await fetch(`${hostUrl}/api_orvanta/login_dropshipper.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: data.user, password: data.password }),
  });
  const body = await res.json();
  if (body.success !== true) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
  const appVersion = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo.version;
  return { signedIn: body.data, appVersion };
}

function countRows(counts) {
  return [
    row({
      figure: `bubbles mounted, ${counts.held} held after ${counts.pageBacks} page-backs (vs bubbles that fit on 412x915)`,
      value: counts.mounted,
      baseline: counts.fits,
      // The window a fast fling on a slowed page does not outrun (see the fling rows) holds four
      // screens' worth, fewer at the oldest end.
      check: { most: 3 },
      show: { value: format.count, baseline: format.count },
      budget: '<= 3.00x',
    }),
    row({
      figure: 'bubbles redrawn by a silent refresh with nothing new (first page held)',
      value: counts.redrawnFirstPage,
      check: { equal: 0 },
      show: { value: format.count },
      budget: '= 0',
    }),
    row({
      figure: `bubbles redrawn by a silent refresh with nothing new (${counts.held} held)`,
      value: counts.redrawnHeld,
      check: { equal: 0 },
      show: { value: format.count },
      budget: '= 0',
    }),
  ];
}

/** How much slower than this machine the fling's phone runs its scripts: as Lighthouse's mobile profile slows them. */
const FLING_THROTTLE = 4;
const FLINGS = 5;

/** Blank rows in fast flings through a long history on a slowed page: none is the budget. */
async function flingRows(browser, origin, data, session) {
  step(`chat: ${FLINGS * 2} fast flings, the page's CPU slowed ${FLING_THROTTLE}x`);
  const { held, results } = await flingBlanks(browser, origin, data, session, {
    throttle: FLING_THROTTLE,
    flings: FLINGS,
  });
  const blank = results.map((r) => r.blankFrames);
  const frames = results.map((r) => r.frames);
  const tallest = Math.max(...results.map((r) => r.worst));
  return [
    row({
      figure: `frames showing a blank row, fast fling through ${held} held, CPU slowed ${FLING_THROTTLE}x (worst of ${results.length} flings)`,
      value: Math.max(...blank),
      check: { equal: 0 },
      show: { value: format.count },
      budget: '= 0',
    }),
    infoRow({
      figure: '  the same, median and range; frames drawn per fling',
      value: `${median(blank)} (${Math.min(...blank)}-${Math.max(...blank)})`,
      baseline: `${median(frames)} frames`,
      ratio: tallest > 0 ? `tallest blank ${tallest.toFixed(0)} px` : '-',
    }),
  ];
}

/**
 * The host on a fresh folder of the busy chat's data, serving `appWeb`, and a browser, for
 * `measure` (given both, the data and a signed-in session); both are stopped after it.
 */
async function withChatHost(appWeb, measure) {
  const data = await prepareData('browser-data', 'browser', BROWSER_MESSAGES);
  const host = await startHost({ dataDir: data.dir, webDir: appWeb, hostPort: port });
  const browser = await launch();
  try {
    const session = await signedInSession(host.url, data);
    return await measure({ browser, origin: host.url, data, session });
  } finally {
    await browser.close();
    await host.stop();
  }
}

/** The rows of the bubbles mounted and redrawn, with the first page's count in the log. */
async function counted({ browser, origin, data, session }) {
  step('counting bubbles');
  const counts = await bubbleCounts(browser, origin, data, session);
  step(
    `${counts.firstPageMounted} bubbles mounted with the first page; smallest bubble ${counts.smallest.toFixed(0)} px high`,
  );
  return countRows(counts);
}

// The short host row of bench:quick: enough stored that a page is read from the index, not a toy.
const QUICK_LOAD_MESSAGES = 20_000;

async function quick(rows) {
  step('building the web app');
  const appWeb = await buildAppWeb(workDir, port);
  step('preparing the host');
  rows.push(...(await withChatHost(appWeb, counted)));
  rows.push(...(await idleRows(appWeb)));
  rows.push(
    ...(await attempt('host: paced requests, short run', () =>
      hostLoadRows(QUICK_LOAD_MESSAGES, { short: true }),
    )),
  );
  return rows;
}

// The whole conversation held after paging back to its start: 50 + 49 x 103 pages reach past it.
const IDLE_MESSAGES = 5050;

/** An idle open chat on the wire, with the whole history held and with its first page only, and hidden. */
async function idleRows(appWeb) {
  step(`preparing the host with ${IDLE_MESSAGES} messages`);
  const data = await prepareData('idle-data', 'browser', IDLE_MESSAGES);
  // The host behind a counter of the bytes it sends, on the address the build asks.
  const host = await startHost({
    dataDir: data.dir,
    webDir: appWeb,
    hostPort: 0,
    // Asked through the relay, the host is named by the relay's address.
    env: { VANTREL_ALLOWED_HOSTS: `127.0.0.1:${port}` },
  });
  const wire = await countingProxy(port, host.url);
  const browser = await launch();
  try {
    const session = await signedInSession(wire.url, data);
    step('an idle chat minute, whole history held, then first page only, then hidden (3 minutes)');
    const idle = await idleMinute(browser, wire, data, session, 'Benchmark message 1');
    const { held, firstPage, hidden, back } = idle;
    return [
      row({
        figure: `chat: history requests in one idle minute, ${IDLE_MESSAGES} held (vs first page held)`,
        value: held.history,
        baseline: firstPage.history,
        check: { most: 2 },
        show: { value: format.count, baseline: format.count },
        budget: '<= 2.00x',
      }),
      row({
        figure: `chat: bytes on the wire in one idle minute, ${IDLE_MESSAGES} held (vs first page held)`,
        value: held.bytes,
        baseline: firstPage.bytes,
        check: { most: 2 },
        show: { value: format.kb, baseline: format.kb },
        budget: '<= 2.00x',
      }),
      row({
        figure: 'chat: requests in 60 s with the page hidden (the app in the background)',
        value: hidden.requests,
        check: { equal: 0 },
        show: { value: format.count },
        budget: '= 0',
      }),
      row({
        figure: 'chat: history requests within 1 s of being shown again',
        value: back.history,
        check: { equal: 1 },
        show: { value: format.count },
        budget: '= 1',
      }),
    ];
  } finally {
    await browser.close();
    await wire.stop();
    await host.stop();
  }
}

/** The history requests of one plan-screen refresh for its new-reply marks: one per step at most. */
async function marksRow(browser, hostUrl, session) {
  step('new-reply marks: one plan-screen refresh');
  const marks = await planRefreshMarkRequests(browser, hostUrl, session);
  return row({
    figure: `plan screen: history requests of one refresh for its marks (vs steps shown; ${marks.most} in flight at most)`,
    value: marks.asked,
    baseline: marks.steps,
    check: { most: 1 },
    show: { value: format.count, baseline: format.count },
    budget: '<= 1.00x',
  });
}

/** The chat's search over the whole busy conversation: its time, and the history it asks for. */
async function searchRows(browser, hostUrl, data, session) {
  step('chat search: the older history read once, then searches timed');
  const s = await chatSearch(browser, hostUrl, data, session);
  return [
    infoRow({
      figure: `chat search, ${data.stored} messages held or kept (200 kept), typed to result drawn, median of ${s.rounds} (${s.fastest.toFixed(1)}-${s.slowest.toFixed(1)} ms; vs a plain JS scan of the same texts)`,
      value: format.ms(s.search),
      baseline: format.ms(s.scan),
      ratio: `${(s.search / s.scan).toFixed(1)}x`,
    }),
    row({
      figure: `chat search: history requests of ${s.rounds} searches of what is held and kept`,
      value: s.asked,
      check: { equal: 0 },
      show: { value: format.count, baseline: format.count },
      budget: '= 0',
    }),
  ];
}

async function searchOnly() {
  step('building the web app');
  const appWeb = options.web ?? (await buildAppWeb(workDir, port));
  const data = await prepareData('browser-data', 'browser', BROWSER_MESSAGES);
  const host = await startHost({ dataDir: data.dir, webDir: appWeb, hostPort: port });
  const browser = await launch();
  try {
    return await searchRows(browser, host.url, data, await signedInSession(host.url, data));
  } finally {
    await browser.close();
    await host.stop();
  }
}

async function marksOnly() {
  step('building the web app');
  const appWeb = await buildAppWeb(workDir, port);
  const data = await prepareData('browser-data', 'browser', 0);
  const host = await startHost({ dataDir: data.dir, webDir: appWeb, hostPort: port });
  const browser = await launch();
  try {
    return [await marksRow(browser, host.url, await signedInSession(host.url, data))];
  } finally {
    await browser.close();
    await host.stop();
  }
}

/** The chat list's rows: bubbles mounted and redrawn, and blank rows in fast flings. */
async function listOnly() {
  let appWeb = options.web && path.resolve(options.web);
  if (!appWeb) {
    step('building the web app');
    appWeb = await buildAppWeb(workDir, port);
  }
  return withChatHost(appWeb, async (chat) => [
    ...(await counted(chat)),
    ...(await attempt('chat fling', () => flingRows(chat.browser, chat.origin, chat.data, chat.session))),
  ]);
}

/** The app's and the blank app's web builds: those given with --web and --blank, else built now. */
async function webBuilds() {
  let appWeb = options.web && path.resolve(options.web);
  if (!appWeb) {
    step('building: app web');
    appWeb = await buildAppWeb(workDir, port);
  }
  let blankWeb = options.blank && path.resolve(options.blank);
  if (!blankWeb) {
    step('building: blank web');
    blankWeb = await buildBlank(workDir, 'web');
  }
  return { appWeb, blankWeb };
}

async function lighthouseOnly() {
  const { appWeb, blankWeb } = await webBuilds();
  step('preparing the host');
  const data = await prepareData('browser-data', 'browser', 0);
  return lighthouseRows(appWeb, blankWeb, data);
}

/** The start-up rows: cold loads of the app and the blank app in turns, then repeat visits. */
async function startUpRows(browser, appUrl, blankUrl) {
  const rows = [];
  step(`start-up: ${loads} cold loads of each app`);
  const boot = await startUp(browser, `${appUrl}/`, `${blankUrl}/`, loads);
  rows.push(
    row({
      figure: `start-up to the splash screen's first frame, median of ${loads} (vs blank app)`,
      value: boot.app,
      baseline: boot.blank,
      check: { most: 1.2 },
      show: { value: format.ms, baseline: format.ms },
      budget: '<= 1.20x',
    }),
    infoRow({
      figure: '  the same to first contentful paint (the splash fades in from nothing)',
      value: format.ms(boot.appContentful),
      baseline: format.ms(boot.blankContentful),
      ratio: `${(boot.appContentful / boot.blankContentful).toFixed(2)}x`,
    }),
  );
  step(`start-up: ${loads} repeat visits (service worker warm), in turns with cold loads of the blank app`);
  const warm = await repeatStartUp(browser, `${appUrl}/`, `${blankUrl}/`, loads);
  rows.push(
    row({
      figure: `start-up, repeat visit (service worker warm), median of ${loads} (vs blank app cold)`,
      value: warm.app,
      baseline: warm.blank,
      check: { most: 1.2 },
      show: { value: format.ms, baseline: format.ms },
      budget: '<= 1.20x',
    }),
    infoRow({
      figure: '  the same to first contentful paint',
      value: format.ms(warm.appContentful),
      baseline: format.ms(boot.blankContentful),
      ratio: `${(warm.appContentful / boot.blankContentful).toFixed(2)}x`,
    }),
  );
  return rows;
}

async function startUpOnly() {
  const { appWeb, blankWeb } = await webBuilds();
  step('preparing the hosts');
  const data = await prepareData('browser-data', 'browser', 0);
  const host = await startHost({ dataDir: data.dir, webDir: appWeb, hostPort: port });
  const blankData = await prepareData('blank-data', 'browser', 0);
  const blankHost = await startHost({ dataDir: blankData.dir, webDir: blankWeb, hostPort: 0 });
  const browser = await launch();
  try {
    return await startUpRows(browser, host.url, blankHost.url);
  } finally {
    await browser.close();
    await blankHost.stop();
    await host.stop();
  }
}

async function full(rows) {
  step('building: app web');
  const appWeb = await buildAppWeb(workDir, port);
  step('building: blank web');
  const blankWeb = await buildBlank(workDir, 'web');
  step('building: app Android');
  const appAndroid = await buildAppAndroid(workDir);
  step('building: blank Android');
  const blankAndroid = await buildBlank(workDir, 'android');

  const app = webBundleSize(appWeb);
  const blank = webBundleSize(blankWeb);
  const weight = {
    check: { most: 1.3 },
    show: { value: format.kb, baseline: format.kb },
    budget: '<= 1.30x',
  };
  rows.push(
    row({ figure: 'web bundle, raw (vs blank app)', value: app.raw, baseline: blank.raw, ...weight }),
  );
  rows.push(
    row({ figure: 'web bundle, gzip (vs blank app)', value: app.gzip, baseline: blank.gzip, ...weight }),
  );
  rows.push(
    row({
      figure: 'Android bundle (vs blank app)',
      value: androidBundleSize(appAndroid),
      baseline: androidBundleSize(blankAndroid),
      ...weight,
    }),
  );
  rows.push(androidFontRow(appAndroid));
  step('building the JavaScript of both Android bundles; counting what each runs before its first frame');
  rows.push(...(await androidStartRows(workDir)));

  step('preparing the hosts');
  const data = await prepareData('browser-data', 'browser', BROWSER_MESSAGES);
  const host = await startHost({ dataDir: data.dir, webDir: appWeb, hostPort: port });
  const blankData = await prepareData('blank-data', 'browser', 0);
  const blankHost = await startHost({ dataDir: blankData.dir, webDir: blankWeb, hostPort: 0 });
  const browser = await launch();
  try {
    const session = await signedInSession(host.url, data);
    rows.push(...(await startUpRows(browser, host.url, blankHost.url)));
    step(`chat: ${loads} openings of each chat`);
    const render = await chatRender(browser, host.url, data, session, loads);
    rows.push(
      row({
        figure: `chat first render, 50 messages (vs empty chat), median of ${loads}`,
        value: render.full,
        baseline: render.empty,
        check: { most: 1.5 },
        show: { value: format.ms, baseline: format.ms },
        budget: '<= 1.50x',
      }),
    );
    step('counting bubbles');
    const counts = await bubbleCounts(browser, host.url, data, session);
    rows.push(...countRows(counts));
    rows.push(...(await attempt('chat fling', () => flingRows(browser, host.url, data, session))));
    rows.push(await marksRow(browser, host.url, session));
    rows.push(...(await attempt('chat search', () => searchRows(browser, host.url, data, session))));
    step('JavaScript heap');
    const memory = await heapPerMessage(browser, host.url, data, session);
    rows.push(
      derivedRow({
        figure: `JS heap after ${counts.pageBacks} page-backs (vs first page), per message held`,
        value: memory.after,
        baseline: memory.firstPage,
        derived: `${(memory.perMessage / 1024).toFixed(2)} KB/msg`,
        pass: memory.perMessage <= 2048,
        show: { value: format.mb, baseline: format.mb },
        budget: '<= 2 KB/msg',
      }),
    );
    rows.push(...(await attempt('kept data', () => keptRows(browser, host.url, data, session))));
  } finally {
    await browser.close();
    await host.stop();
    await blankHost.stop();
  }

  rows.push(...(await lighthouseRows(appWeb, blankWeb, data)));

  rows.push(
    ...(await attempt(`host: history pages/s, ${LOAD_MESSAGES.toLocaleString('en-US')} stored`, () =>
      hostLoadRows(LOAD_MESSAGES),
    )),
  );

  rows.push(...(await attempt('host on the network', () => networkRows(appWeb))));
  return rows;
}

/**
 * The host's history pages per second against a fixed body, and the answer times at half that
 * rate, on one process serving `messages` stored messages. `short` is the run of bench:quick:
 * fewer and shorter rounds, whose answered count is what it checks.
 */
async function hostLoadRows(messages, { short = false } = {}) {
  step(`host: filling ${messages.toLocaleString('en-US')} messages`);
  const loadData = await prepareData(short ? 'quick-load-data' : 'load-data', 'load', messages);
  const served = await start(
    process.execPath,
    hostScriptArgs(path.join(ROOT, 'bench/host/serve.mjs'), [
      '--dir',
      loadData.dir,
      '--port',
      String(port),
      '--step',
      String(loadData.busyStepId),
      '--dropshipper',
      String(loadData.dropshipperId),
    ]),
    { cwd: SERVER_DIR, ready: /\{"listening".*\}/ },
  );
  try {
    step('host: answers per second, real page and fixed body in turns');
    const info = JSON.parse(served.match[0]);
    const load = await hostThroughput(info, short ? { rounds: 2, durationMs: 1000, pacedMs: 2000 } : {});
    // What the bench's host is given beyond its defaults, so the generator's sockets fit.
    const given = `host takes ${info.maxConnectionsPerAddress} connections per address`;
    if (short) {
      return [
        row({
          figure: `host: paced requests answered at half the measured rate, ${messages.toLocaleString('en-US')} stored, short run (${given})`,
          value: load.paced,
          baseline: load.sent,
          check: { least: 1 },
          show: { value: format.count, baseline: format.count },
          budget: '100 %',
        }),
      ];
    }
    return [
      row({
        figure: `host: history pages/s, ${messages.toLocaleString('en-US')} stored (vs fixed ${format.kb(load.bodyBytes)} body; ${given})`,
        value: load.realRate,
        baseline: load.fixedRate,
        check: { least: 0.5 },
        show: { value: format.rate, baseline: format.rate },
        budget: '>= 0.50x',
      }),
      derivedRow({
        figure: `host: 99th percentile at half that rate (${load.paced} requests)`,
        value: load.p99,
        baseline: load.halfRate,
        derived: `p50 ${format.ms(load.p50)}`,
        pass: load.p99 < 10,
        show: { value: format.ms, baseline: format.rate },
        budget: '< 10 ms',
      }),
    ];
  } finally {
    await served.stop();
  }
}

/** The host on the network: compression, synced commits, sign-ins and requests under abuse. */
async function networkRows(appWeb) {
  const rows = [];
  step(
    'host: an idle open chat on the wire, compressed and plain; sends with commits synced in full and at checkpoints; sign-ins and requests under abuse',
  );
  const network = JSON.parse(
    (
      await run(
        process.execPath,
        hostScriptArgs(path.join(ROOT, 'bench/host/network.mjs'), [
          '--dir',
          fs.mkdtempSync(path.join(workDir, 'network-')),
          '--web',
          appWeb,
          '--loads',
          String(loads),
        ]),
        { cwd: SERVER_DIR },
      )
    )
      .trim()
      .split('\n')
      .pop(),
  );
  rows.push(
    row({
      figure: `host: bytes on the wire, one idle chat minute (${network.wire.refreshes} refreshes), compressed (vs plain)`,
      value: network.wire.compressed,
      baseline: network.wire.plain,
      check: { most: 0.5 },
      show: { value: format.kb, baseline: format.kb },
      budget: '<= 0.50x',
    }),
  );
  rows.push(
    row({
      figure: `host: chat sends/s, commits synced in full (vs at checkpoints only; ${network.sync.connections} connections)`,
      value: network.sync.full,
      baseline: network.sync.normal,
      check: { least: 0.25 },
      show: { value: format.rate, baseline: format.rate },
      budget: '>= 0.25x',
    }),
  );
  rows.push(
    row({
      figure: `host: web bundle load, median, while 10 clients sign in without pause (vs nobody; ${network.flood.signIns} sign-ins)`,
      value: network.flood.flooded,
      baseline: network.flood.quiet,
      check: { most: 2 },
      show: { value: format.ms, baseline: format.ms },
      budget: '<= 2.00x',
    }),
  );
  // Under abuse every one of the ordinary client's tries must get through.
  for (const [figure, value, baseline] of [
    [
      `host: the owner's sign-ins let in while ${network.guessed.guessers} addresses guess its password without pause (${network.guessed.guesses.checked} guesses checked, ${network.guessed.guesses.refused} refused)`,
      network.guessed.succeeded,
      network.guessed.signIns,
    ],
    [
      `host: the owner's sign-ins let in through a trusted reverse proxy while ${network.proxied.guessers} clients behind it guess its password`,
      network.proxied.succeeded,
      network.proxied.signIns,
    ],
    ...[network.held, network.crowd, network.crowd100].map((held) => [
      `host: ordinary requests answered while ${held.addresses === 1 ? 'one address holds' : `${held.addresses} addresses hold`} ${held.tried / held.addresses} idle connections${held.addresses === 1 ? '' : ' each'} (${held.held} held, ${held.cut} cut and opened again)`,
      held.answered,
      held.requests,
    ]),
  ]) {
    rows.push(
      row({
        figure,
        value,
        baseline,
        check: { least: 1 },
        show: { value: format.count, baseline: format.count },
        budget: '100 %',
      }),
    );
  }
  const { unread } = network;
  const mb = (bytes) => `${Math.round(bytes / 1048576)} MB`;
  rows.push(
    row({
      figure: `host: connections left after 40 s of ${unread.sockets} clients asking for a ${format.mb(unread.pageBytes)} page ${unread.pipelined} times each and never reading (memory ${mb(unread.before)}, at most ${mb(unread.peak)}, ${mb(unread.at5s)} after 5 s, ${mb(unread.after)} after 40 s)`,
      value: unread.openAfter40s,
      check: { equal: 0 },
      show: { value: format.count },
      budget: '= 0',
    }),
  );
  rows.push(
    infoRow({
      figure: "host: one user name's wrong passwords checked in 10 s by a guesser who never waits",
      value: String(network.flood.guesses.checked),
      baseline: '-',
      ratio: `${network.flood.guesses.refused} refused unchecked`,
    }),
  );
  return rows;
}

/** "91 (88 to 92)": the median run's score with the range of the runs' scores. */
const scoreRange = (lh) => `${lh.performance} (${lh.lowest} to ${lh.highest})`;
const indexRange = (lh) =>
  `${Math.round(lh.benchmarkIndexes[0])} to ${Math.round(lh.benchmarkIndexes[lh.benchmarkIndexes.length - 1])}`;

/**
 * Lighthouse's scores of the app's web build and of the blank app's, each served by its own host,
 * cold (Lighthouse clears the profile), mobile and desktop profiles, three runs of each build in
 * turns; each figure is the run with the median score, with the range of the three beside it.
 */
async function lighthouseRows(appWeb, blankWeb, data) {
  const rows = [];
  const host = await startHost({ dataDir: data.dir, webDir: appWeb, hostPort: port });
  const blankData = await prepareData('lighthouse-blank-data', 'browser', 0);
  const blankHost = await startHost({ dataDir: blankData.dir, webDir: blankWeb, hostPort: 0 });
  try {
    for (const profile of ['mobile', 'desktop']) {
      step(`Lighthouse, ${profile} profile: 3 runs of each app, in turns`);
      const { app: lh, blank } = await lighthouseProfiles(
        { app: `${host.url}/`, blank: `${blankHost.url}/` },
        profile,
        3,
      );
      const others = `a11y ${lh.accessibility}, best practices ${lh.bestPractices}, SEO ${lh.seo}`;
      if (profile === 'mobile') {
        rows.push(
          derivedRow({
            figure: `Lighthouse mobile (slow 4G, 4x CPU), median of ${lh.runs} (range): performance (vs blank app) (${others})`,
            value: lh.performance,
            baseline: blank.performance,
            derived: `${scoreRange(lh)} vs ${scoreRange(blank)}`,
            // The splash screen's two seconds hold the largest paint and the speed index back, which
            // the blank app's one screen does not have: the budget is the app's own score.
            pass: lh.performance >= 93,
            show: { value: format.count, baseline: format.count },
            budget: '>= 93',
          }),
          // Lighthouse's own measure of the machine (about 1,000 to 2,000 on an idle desktop CPU of
          // today): a low index means a loaded machine, whose simulated slow phone is slower still.
          infoRow({
            figure: '  CPU benchmark index of the runs, median (app, blank; range of all six beside it)',
            value: String(Math.round(lh.benchmarkIndex)),
            baseline: String(Math.round(blank.benchmarkIndex)),
            ratio: indexRange({
              benchmarkIndexes: [...lh.benchmarkIndexes, ...blank.benchmarkIndexes].sort((a, b) => a - b),
            }),
          }),
          infoRow({
            figure: '  bytes transferred (vs blank app)',
            value: format.kb(lh.transferred),
            baseline: format.kb(blank.transferred),
            ratio: `${(lh.transferred / blank.transferred).toFixed(2)}x`,
          }),
          // What the splash's two seconds cost: the largest paint (the page after the splash) and
          // the speed index wait for it; the blank app paints its one screen at once.
          infoRow({
            figure: '  total blocking time (vs blank app)',
            value: format.ms(lh.tbt),
            baseline: format.ms(blank.tbt),
            ratio: `SI ${format.ms(lh.speedIndex)} vs ${format.ms(blank.speedIndex)}`,
          }),
          derivedRow({
            figure: '  first contentful paint (vs blank app; largest contentful paint beside it)',
            value: lh.fcp,
            baseline: blank.fcp,
            derived: `LCP ${format.ms(lh.lcp)} vs ${format.ms(blank.lcp)}`,
            pass: lh.fcp < 2500,
            show: { value: format.ms, baseline: format.ms },
            budget: '< 2500 ms',
          }),
        );
      } else {
        rows.push(
          infoRow({
            figure: `Lighthouse desktop, median of ${lh.runs} (range): performance (vs blank app) (${others})`,
            value: scoreRange(lh),
            baseline: scoreRange(blank),
            ratio: `FCP ${format.ms(lh.fcp)}`,
          }),
        );
      }
    }
  } finally {
    await host.stop();
    await blankHost.stop();
  }
  return rows;
}

/** The rows of what the device keeps: the screens drawn from it, and its size when full. */
async function keptRows(browser, hostUrl, data, session) {
  const rows = [];
  step(`kept data: ${loads} starts online and ${loads} with the host unreachable, in turns`);
  const start = await keptStart(browser, hostUrl, session, loads);
  const range = (values) => `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)} ms`;
  step(`  ranges: online ${range(start.onlineAll)}, kept ${range(start.keptAll)}`);
  rows.push(
    row({
      figure: `start to the dashboard's totals, kept data and host unreachable (vs online), median of ${loads}`,
      value: start.kept,
      baseline: start.online,
      // Both starts wait out the same two-second splash, so their medians differ by noise alone
      // unless one side is late: at most 2 % (about 44 ms, under three frames) over the online start,
      // where a budget of 1.00x failed every other run of a machine on equal figures.
      check: { most: 1.02 },
      show: { value: format.ms, baseline: format.ms },
      budget: '<= 1.02x',
    }),
  );
  step(`kept data: ${loads} openings of the busy chat from the network and from the device, in turns`);
  const chat = await keptChat(browser, hostUrl, data, session, loads);
  step(`  ranges: from the network ${range(chat.networkAll)}, kept ${range(chat.keptAll)}`);
  rows.push(
    infoRow({
      figure: `chat opened to its newest bubble from kept messages (vs from the network), median of ${loads}`,
      value: format.ms(chat.kept),
      baseline: format.ms(chat.network),
      ratio: `${(chat.kept / chat.network).toFixed(2)}x`,
    }),
  );
  step('kept data: the database with 100 steps of 200 messages');
  const size = await keptDatabaseSize(hostUrl, data);
  rows.push(
    row({
      figure: `local database (SQLite file), ${size.steps} steps of ${size.perStep} messages (vs their JSON)`,
      value: size.bytes,
      baseline: size.textBytes,
      ratio: `${(size.bytes / size.textBytes).toFixed(2)}x`,
      check: { below: 5 * 1024 * 1024 },
      show: { value: format.mb, baseline: format.mb },
      budget: '< 5 MB',
    }),
  );
  return rows;
}

async function keptOnly() {
  let appWeb = options.web;
  if (!appWeb) {
    step('building the web app');
    appWeb = await buildAppWeb(workDir, port);
  }
  step('preparing the host');
  const data = await prepareData('kept-data', 'browser', BROWSER_MESSAGES);
  const host = await startHost({ dataDir: data.dir, webDir: appWeb, hostPort: port });
  const browser = await launch();
  try {
    return await keptRows(browser, host.url, data, await signedInSession(host.url, data));
  } finally {
    await browser.close();
    await host.stop();
  }
}

// Rows are gathered here as they are measured, so a part that stops the run still leaves the
// table of what was measured before it.
const rows = [];
let ok = false;
try {
  if (options.quick) await quick(rows);
  else if (options.lighthouse) rows.push(...(await lighthouseOnly()));
  else if (options.marks) rows.push(...(await marksOnly()));
  else if (options.list) rows.push(...(await listOnly()));
  else if (options.search) rows.push(...(await searchOnly()));
  else if (options['kept-data']) rows.push(...(await keptOnly()));
  else if (options['start-up']) rows.push(...(await startUpOnly()));
  else await full(rows);
  step('done');
} catch (error) {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  rows.push(failedRow('the rest of the run (stopped)', error));
} finally {
  ok = print(rows);
  if (options.keep) process.stdout.write(`kept ${workDir}\n`);
}
process.exitCode = ok ? 0 : 1;
