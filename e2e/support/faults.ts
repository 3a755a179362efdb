import { expect, type Locator, type Page } from '@playwright/test';

import { signIn, staff } from './app';

/** The ways an endpoint can answer badly that every screen has to survive. */
export type FaultKind = 'status' | 'notJson' | 'array' | 'hang';

export interface FaultCase {
  readonly title: string;
  readonly kind: FaultKind;
  readonly status?: number;
}

/** In the order a journey runs them: the answer that never comes is last, as it can leave a screen busy for good. */
export const FAULT_CASES: readonly FaultCase[] = [
  { title: 'status 500', kind: 'status', status: 500 },
  { title: 'status 201', kind: 'status', status: 201 },
  { title: 'a body that is not JSON', kind: 'notJson' },
  { title: 'a JSON array', kind: 'array' },
  { title: 'no answer at all', kind: 'hang' },
];

/** What a misconfigured web server might send in place of JSON. */
export const NOT_JSON_BODY = 'Service temporarily unavailable';

/** Longer than any journey runs: the host holds the request until the browser drops it. */
const HANG_MS = 600_000;

export interface FaultOptions {
  /** Only requests of this method misbehave. */
  readonly method?: string;
  /**
   * A successful answer of the endpoint. The 201 carries it as its body and the JSON
   * array wraps it, so a screen that looked past the status code or the type would
   * show a success where there is none.
   */
  readonly lookalike?: unknown;
}

/** Makes one endpoint of the host answer this way until the faults are cleared. */
export function setFault(path: string, fault: FaultCase, { method, lookalike }: FaultOptions = {}): void {
  const how: string[] = [];
  switch (fault.kind) {
    case 'status':
      how.push('--status', String(fault.status));
      if (lookalike !== undefined && fault.status !== 500) how.push('--body', JSON.stringify(lookalike));
      break;
    case 'notJson':
      how.push('--not-json', '--body', NOT_JSON_BODY);
      break;
    case 'array':
      how.push('--non-object');
      if (lookalike !== undefined) how.push('--value', JSON.stringify([lookalike]));
      break;
    case 'hang':
      how.push('--hang', String(HANG_MS));
      break;
  }
  staff('fault', 'set', '--path', path, ...how, ...(method ? ['--method', method] : []));
}

export function clearFaults(): void {
  staff('fault', 'clear');
}

/** The browser's own description of the failure to read NOT_JSON_BODY as JSON. */
export async function notJsonError(page: Page): Promise<string> {
  return page.evaluate((body) => {
    try {
      JSON.parse(body);
      return 'parsed';
    } catch (error) {
      return (error as Error).message;
    }
  }, NOT_JSON_BODY);
}

export interface CrashWatch {
  /** Fails when the page raised an uncaught error or left a promise rejection unhandled since it was opened. */
  expectNone(): Promise<void>;
}

declare global {
  interface Window {
    __unhandledRejections?: string[];
    __reportRejection?: (text: string) => Promise<void>;
  }
}

/**
 * Listens for uncaught errors and unhandled promise rejections. The rejections are
 * recorded in the page and reported out of it as well, so those of a page that has
 * since been reloaded are not lost. Call before the first navigation.
 */
export async function watchCrashes(page: Page): Promise<CrashWatch> {
  const uncaught: string[] = [];
  const rejections: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.stack ?? error.message));
  await page.exposeFunction('__reportRejection', (text: string) => {
    rejections.push(text);
  });
  await page.addInitScript(() => {
    window.__unhandledRejections = [];
    window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason;
      const text = reason instanceof Error ? (reason.stack ?? reason.message) : String(reason);
      window.__unhandledRejections?.push(text);
      void window.__reportRejection?.(text);
    });
  });
  return {
    async expectNone() {
      const inPage = await page.evaluate(() => window.__unhandledRejections ?? []);
      expect({ uncaught, unhandledRejections: [...new Set([...rejections, ...inPage])] }).toEqual({
        uncaught: [],
        unhandledRejections: [],
      });
    },
  };
}

/** The message strip on screen with exactly this text. */
export function strip(page: Page, text: string): Locator {
  return page.getByRole('alert').getByText(text, { exact: true });
}

/** The longest a strip of the app stays, with its slide out. */
const LONGEST_STRIP_MS = 4_000 + 1_000;

/** Lets every strip on screen run out on the browser's clock, so the next one can be told apart. */
export async function waitOutStrips(page: Page): Promise<void> {
  // Strips queued behind the one shown (a burst of failed page-backs) each take their turn.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(LONGEST_STRIP_MS);
        return page.getByRole('alert').count();
      },
      { timeout: 20_000, intervals: [250] },
    )
    .toBe(0);
}

/** The splash screen's pause, passed on the browser's clock. */
export const SPLASH_MS = 2_000;

/** Opens the app again from its start, as a new launch would. */
export async function relaunch(page: Page): Promise<void> {
  await page.goto('/');
  await page.clock.runFor(SPLASH_MS);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A button of a list or drawer whose name is this text, after whatever icon glyphs stand around it. */
export function entryButton(page: Page, name: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^\\W*${escapeRegExp(name)}\\W*$`) });
}

/** Opens one entry of the dashboard's drawer. */
export async function openDrawerEntry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await entryButton(page, name).click();
}

/** A tile of the settings list, named by its title and subtitle. */
export function settingsTile(page: Page, title: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^\\W*${escapeRegExp(title)} `) });
}

/** From the dashboard, through the drawer's settings, to one of the settings' screens. */
export async function openFromSettings(page: Page, title: string): Promise<void> {
  await openDrawerEntry(page, 'Settings');
  await settingsTile(page, title).click();
}

/** From the dashboard to the plan screen, loaded. */
export async function openPlans(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Plans & Progress');
  await expect(page.getByText('Tap to Chat').first()).toBeVisible();
}

/** From the plan screen to the chat of the demo plan's step 3, which is in process. */
export async function openStepThreeFromPlans(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^3 / }).click();
  await expect(page.getByRole('heading', { name: 'Step Chat' })).toBeVisible();
}

/** A text drawn on the page, not the one being typed into the composer. */
export function shownText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).and(page.locator(':not(textarea)'));
}

/** A text no other run or journey has written, so a journey can find its own traces. */
export function marker(prefix: string): string {
  return `${prefix} ${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
}

/** A page on the browser's fake clock (which flows until a journey moves it on), watched for crashes, with no fault left over. */
export async function openWatched(page: Page): Promise<CrashWatch> {
  await page.clock.install();
  const crashes = await watchCrashes(page);
  clearFaults();
  return crashes;
}

/** As openWatched, then signed in on the dashboard with its strips run out. */
export async function openSignedIn(page: Page): Promise<CrashWatch> {
  const crashes = await openWatched(page);
  await signIn(page);
  await expect(page.getByText('Total Plans:')).toBeVisible();
  await waitOutStrips(page);
  return crashes;
}
