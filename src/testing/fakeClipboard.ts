/**
 * Stands in for `platform/clipboard` in a test file that says
 * `jest.mock('../../platform/clipboard', () => jest.requireActual('../../testing/fakeClipboard'))`:
 * nothing reaches the device's clipboard, and the test reads what was copied from `copyText`.
 */
export const copyText = jest.fn((_text: string): Promise<void> => Promise.resolve());
