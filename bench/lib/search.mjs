/** The chat's search in the web build: how long a search takes, and what it asks of the host. */
import { median, openPlanScreen, phoneContext, settle, stepCard, watchErrors } from './browser.mjs';
import { hidePage } from './idleMinute.mjs';

/**
 * Opens the busy conversation (`data.stored` messages "Benchmark message N"), has the search read
 * its older history once (the newest 200 of it are kept, the rest held by the search), then times
 * `rounds` searches for one message each, from the text typed to its result row drawn; beside
 * them, a plain JavaScript scan of the same texts in the same page (lower-cased, `includes`).
 * Counts the history requests the timed searches make.
 */
export async function chatSearch(browser, origin, data, session, rounds = 21) {
  const context = await phoneContext(browser, session);
  try {
    const page = await context.newPage();
    const check = watchErrors(page);
    await openPlanScreen(page, origin);
    await stepCard(page, data.busyStepText).click();
    await page.getByText(data.newestText, { exact: true }).waitFor();
    await settle(page);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByLabel('Search messages').fill('nothing-matches-this');
    await page.getByRole('button', { name: 'Search older messages' }).click();
    await page.getByText(/^Searching older messages/).waitFor({ state: 'detached', timeout: 180_000 });
    await settle(page);
    // Hidden, the chat's own refresh asks nothing: every request counted is the search's.
    await hidePage(page, true);
    await settle(page, 300);

    let asked = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/get_chat_history.php')) asked += 1;
    });
    const numbers = Array.from({ length: rounds }, (_, i) => 1000 + Math.floor(((i + 1) * 3917) % 3900));
    const times = [];
    for (const n of numbers) {
      times.push(
        await page.evaluate(
          (wanted) =>
            new Promise((resolve, reject) => {
              const field = document.querySelector('[aria-label="Search messages"]');
              const shown = () => document.querySelector(`[aria-label$=", Benchmark message ${wanted}"]`);
              const setValue = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value').set;
              const began = performance.now();
              const observer = new MutationObserver(() => {
                if (!shown()) return;
                observer.disconnect();
                resolve(performance.now() - began);
              });
              observer.observe(document.body, { subtree: true, childList: true, attributes: true });
              setTimeout(() => reject(new Error(`message ${wanted} not found`)), 10_000);
              setValue.call(field, `benchmark MESSAGE ${wanted}`);
              field.dispatchEvent(new Event('input', { bubbles: true }));
            }),
          n,
        ),
      );
    }
    const texts = Array.from({ length: data.stored }, (_, i) => `Benchmark message ${i + 1}`);
    const scans = await page.evaluate(
      ({ all, queries }) =>
        queries.map((n) => {
          const query = `benchmark MESSAGE ${n}`.toLowerCase();
          // Repeated, as one scan is below the page's clock's resolution.
          const repeats = 50;
          const began = performance.now();
          let found = 0;
          for (let r = 0; r < repeats; r += 1)
            found += all.filter((t) => t.toLowerCase().includes(query)).length;
          if (found === 0) throw new Error('the plain scan found nothing');
          return (performance.now() - began) / repeats;
        }),
      { all: texts, queries: numbers },
    );
    check();
    return {
      search: median(times),
      fastest: Math.min(...times),
      slowest: Math.max(...times),
      scan: median(scans),
      asked,
      rounds,
    };
  } finally {
    await context.close();
  }
}
