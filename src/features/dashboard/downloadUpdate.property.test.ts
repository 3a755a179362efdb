import * as fc from 'fast-check';

import { urlLauncher } from '../../platform/urlLauncher';
import { downloadUpdate } from './downloadUpdate';

// The device's launcher is not there under test; each run decides how it behaves.
jest.mock('../../platform/urlLauncher', () => jest.requireActual('../../testing/fakeUrlLauncher'));

describe('downloadUpdate', () => {
  /** An absolute web address with a host: the only kind handed to the launcher. */
  const leadsToBrowser = (link: string) => /^https?:\/\/[^\s/?#]/i.test(link);
  type Step = 'yes' | 'no' | 'fails';
  it('ends in exactly one of its four outcomes, closing the dialog only once the link is handed over', async () => {
    const cases = fc.record({
      link: fc.oneof(fc.constant(undefined), fc.constant(''), fc.webUrl(), fc.string()),
      canOpen: fc.constantFrom<Step>('yes', 'no', 'fails'),
      open: fc.constantFrom<'yes' | 'fails'>('yes', 'fails'),
      reason: fc.string({ minLength: 1, maxLength: 20 }),
    });
    await fc.assert(
      fc.asyncProperty(cases, async ({ link, canOpen, open, reason }) => {
        jest
          .mocked(urlLauncher.canOpen)
          .mockReset()
          .mockImplementation(async () => {
            if (canOpen === 'fails') throw new Error(reason);
            return canOpen === 'yes';
          });
        jest
          .mocked(urlLauncher.open)
          .mockReset()
          .mockImplementation(async () => {
            if (open === 'fails') throw new Error(reason);
          });
        const outcome = await downloadUpdate(link);
        const failure = (text: string) => ({ kind: 'failed', text });
        if (link === undefined || link === '') expect(outcome).toEqual(failure('Download URL not available'));
        else if (!leadsToBrowser(link)) expect(outcome).toEqual(failure('Could not open download link'));
        else if (canOpen === 'fails') expect(outcome).toEqual(failure(`Error downloading update: ${reason}`));
        else if (canOpen === 'no') expect(outcome).toEqual(failure('Could not open download link'));
        else if (open === 'fails') expect(outcome).toEqual(failure(`Error downloading update: ${reason}`));
        else expect(outcome).toEqual({ kind: 'ok', value: 'Download started...' });
        expect(jest.mocked(urlLauncher.open).mock.calls.length).toBe(
          link && leadsToBrowser(link) && canOpen === 'yes' ? 1 : 0,
        );
      }),
      { numRuns: 200 },
    );
  });
});
