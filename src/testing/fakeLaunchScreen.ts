/**
 * Stands in for `platform/launchScreen` in a test file that says
 * `jest.mock('../../platform/launchScreen', () => jest.requireActual('../../testing/fakeLaunchScreen'))`:
 * Android's launch screen is up from the start of each test until the app hides it.
 */
let shown = true;

export function hideLaunchScreen(): void {
  shown = false;
}

export const launchScreenShown = () => shown;

beforeEach(() => {
  shown = true;
});
