/**
 * Stands in for `platform/debugLog` in a test file that says
 * `jest.mock('../../platform/debugLog', () => jest.requireActual('../../testing/fakeDebugLog'))`:
 * nothing is printed, and the test reads what would have been from `debugLog`.
 */
export const debugLog = jest.fn((_prefix: string, _value?: unknown): void => {});
