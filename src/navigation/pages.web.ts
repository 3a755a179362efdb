import { startupLanding, type StartupDestination } from '../features/startup/startupDecision';
import { debugLog } from '../platform/debugLog';
import { getInstalledVersion } from '../platform/packageInfo';
import { pageOf } from './screens';
import { transitionMs } from './transitions';

/*
 * In a browser each page's code is its own file, fetched when the page is first shown, so that
 * a start downloads and runs only the splash screen's code. While the splash screen is shown
 * only the page it will hand over to is fetched (on a slow line every other byte would hold
 * that page back); the other pages a start leads to follow once it is on screen.
 */

const START_PAGES: readonly StartupDestination[] = ['OnboardingscreenView', 'Login', 'Dashboard'];

/** The longest entrance of a start's page: the login's, whose logo travels before the page rises in. */
const ENTRANCE_MS = 2 * transitionMs('riseIn');

/**
 * Called once the splash screen is on screen: fetches the page the start decision will open, read
 * from the store as the decision reads it, and once that page is shown the other pages a start
 * leads to (the introduction leads to the login, the login to the dashboard), after that page's
 * entrance has been drawn, when the browser has a moment to spare. The returned function stops
 * what is still to come.
 */
export function fetchStartPages(): () => void {
  let stopped = false;
  let entrance: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const fetchAll = (names: readonly StartupDestination[]) => {
    for (const name of names)
      void pageOf(name)
        .fetch()
        .catch(() => {});
  };
  getInstalledVersion()
    .then(startupLanding)
    .then(
      (landing) => {
        const first = pageOf(landing);
        void first.fetch().catch(() => {});
        return first.whenShown().then(() => START_PAGES.filter((name) => name !== landing));
      },
      // The decision itself fails the same way and leaves the splash screen showing.
      () => [],
    )
    .then((others) => {
      if (stopped) return;
      entrance = setTimeout(() => {
        if (typeof requestIdleCallback !== 'function') return fetchAll(others);
        idle = requestIdleCallback(() => fetchAll(others), { timeout: 2000 });
      }, ENTRANCE_MS);
    })
    .catch((error: unknown) => debugLog('Start pages not fetched ahead: ', error));
  return () => {
    stopped = true;
    clearTimeout(entrance);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
