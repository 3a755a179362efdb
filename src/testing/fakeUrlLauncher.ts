/**
 * Stands in for `platform/urlLauncher` in a test file that says
 * `jest.mock('../../platform/urlLauncher', () => jest.requireActual('../../testing/fakeUrlLauncher'))`:
 * nothing is handed to the system, and the test decides what `canOpen` and `open` give.
 */
export const urlLauncher = { canOpen: jest.fn(), open: jest.fn() };
