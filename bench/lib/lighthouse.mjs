/**
 * Lighthouse 12 against web builds on the loopback host, with Debian's chromium (never a
 * downloaded one): the default mobile profile (simulated slow 4G, 4x slower CPU) and the desktop
 * profile. Each figure is the run with the median performance score, given with the range of the
 * runs' scores and the CPU benchmark index Lighthouse measured on this machine, so that a figure
 * taken on a loaded machine shows as one.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { desktopConfig } from 'lighthouse';

import { findChromium } from './browser.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

function figures(lhr) {
  const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    seo: score('seo'),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    speedIndex: audit('speed-index'),
    transferred: audit('total-byte-weight'),
    benchmarkIndex: lhr.environment?.benchmarkIndex ?? NaN,
    runtimeError: lhr.runtimeError?.message,
  };
}

/** One Lighthouse run of `url` in a fresh chromium (a cold cache and an empty store). */
async function once(url, profile) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-sandbox',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES },
      profile === 'desktop' ? desktopConfig : undefined,
    );
    const f = figures(result.lhr);
    if (f.runtimeError) throw new Error(`Lighthouse (${profile}): ${f.runtimeError}`);
    return f;
  } finally {
    await chrome.kill();
  }
}

/** The run with the median score, the lowest and highest scores, and the runs' benchmark indexes. */
export function summary(results) {
  const sorted = [...results].sort((a, b) => a.performance - b.performance);
  const indexes = results.map((r) => r.benchmarkIndex).sort((a, b) => a - b);
  return {
    ...sorted[Math.floor(sorted.length / 2)],
    runs: results.length,
    lowest: sorted[0].performance,
    highest: sorted[sorted.length - 1].performance,
    benchmarkIndexes: indexes,
  };
}

/**
 * One profile, `runs` times for each of `urls` (name to address), taken in turns (a run of each
 * in every round) so that every build sees the same machine; a summary for each name.
 */
export async function lighthouseProfiles(urls, profile, runs = 3) {
  const results = Object.fromEntries(Object.keys(urls).map((name) => [name, []]));
  for (let i = 0; i < runs; i += 1) {
    for (const [name, url] of Object.entries(urls)) results[name].push(await once(url, profile));
  }
  return Object.fromEntries(Object.entries(results).map(([name, list]) => [name, summary(list)]));
}
