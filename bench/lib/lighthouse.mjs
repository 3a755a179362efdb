/**
 * Lighthouse 12 against the web build on the loopback host, with Debian's chromium (never a
 * downloaded one): the default mobile profile (simulated slow 4G, 4x slower CPU) and the desktop
 * profile, each the run with the median performance score of `runs`.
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
    runtimeError: lhr.runtimeError?.message,
  };
}

/** One profile, `runs` times in a fresh chromium each; the run with the median performance score. */
export async function lighthouseProfile(url, profile, runs = 3) {
  const results = [];
  for (let i = 0; i < runs; i += 1) {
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
      results.push(f);
    } finally {
      await chrome.kill();
    }
  }
  results.sort((a, b) => a.performance - b.performance);
  return { ...results[Math.floor(results.length / 2)], runs };
}
