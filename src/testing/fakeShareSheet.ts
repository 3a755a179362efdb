import type { ShareOutcome } from '../platform/shareSheet';

/**
 * Stands in for `platform/shareSheet` in a test file that says
 * `jest.mock('../../platform/shareSheet', () => jest.requireActual('../../testing/fakeShareSheet'))`:
 * no sheet opens, every text counts as shared, and the test reads what was shared from `shareText`.
 */
export const shareText = jest.fn((_text: string): Promise<ShareOutcome> => Promise.resolve('shared'));
