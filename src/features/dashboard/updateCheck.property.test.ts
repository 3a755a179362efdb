import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { urlLauncher } from '../../platform/urlLauncher';
import { endpoints } from '../../service/endpoints';
import { textForm } from '../../service/json';
import { asReply, hostAnswer, receivedObject, type HostAnswer } from '../../testing/jsonArbitraries';
import { installServiceHost } from '../../testing/serviceHost';
import { storeContents } from '../../testing/storeContents';
import { dashboardUpdateAnswer, storedUserRecord } from '../../testing/validAnswers';
import { checkForUpdates, downloadUpdate, outcomeColors } from './updateCheck';

// The device's launcher is not there under test; each run decides how it behaves.
jest.mock('../../platform/urlLauncher', () => jest.requireActual('../../testing/fakeUrlLauncher'));

let current: HostAnswer;

const host = installServiceHost({ [endpoints.dashboardUpdateCheck]: () => asReply(current) });

const present = (v: unknown) => v !== undefined && v !== null;
const textOf = (answer: Record<string, unknown>, key: string) =>
  present(answer[key]) ? textForm(answer[key]) : undefined;

function signedInRecord(stored: string | null): boolean {
  try {
    const value: unknown = stored === null ? null : JSON.parse(stored);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

describe('checkForUpdates', () => {
  it('offers an update only for a signed-in user and an answer whose status is success, never throwing or writing', async () => {
    await fc.assert(
      fc.asyncProperty(
        storedUserRecord,
        hostAnswer(dashboardUpdateAnswer),
        fc.constantFrom('1.0.0', ''),
        async (stored, answer, installed) => {
          current = answer;
          await AsyncStorage.clear();
          if (stored !== null) await AsyncStorage.setItem('user_data', stored);
          const before = await storeContents();
          const asked = host.calls(endpoints.dashboardUpdateCheck).length;

          const offer = await checkForUpdates(installed);

          const requested = signedInRecord(stored) && installed !== '';
          expect(host.calls(endpoints.dashboardUpdateCheck)).toHaveLength(asked + (requested ? 1 : 0));
          const body = receivedObject(answer);
          if (!requested || body?.status !== 'success') {
            expect(offer).toBeNull();
          } else {
            expect(offer).not.toBeNull();
            expect(offer!.isMandatory).toBe(body.is_mandatory === true);
            expect(offer!.link).toBe(textOf(body, 'download_url') ?? textOf(body, 'apk_url'));
            expect(offer!.releaseNotes).toBe(textOf(body, 'release_notes'));
            expect(offer!.currentVersion).toBe(textOf(body, 'current_version') ?? installed);
            for (const t of [offer!.title, offer!.latestVersion, offer!.description])
              expect(typeof t).toBe('string');
          }
          expect(await storeContents()).toEqual(before);
        },
      ),
      { numRuns: 120 },
    );
  });
});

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
        const failure = (text: string) => ({ text, color: outcomeColors.failure, handedOver: false });
        if (link === undefined || link === '') expect(outcome).toEqual(failure('Download URL not available'));
        else if (!leadsToBrowser(link)) expect(outcome).toEqual(failure('Could not open download link'));
        else if (canOpen === 'fails') expect(outcome).toEqual(failure(`Error downloading update: ${reason}`));
        else if (canOpen === 'no') expect(outcome).toEqual(failure('Could not open download link'));
        else if (open === 'fails') expect(outcome).toEqual(failure(`Error downloading update: ${reason}`));
        else
          expect(outcome).toEqual({
            text: 'Download started...',
            color: outcomeColors.success,
            handedOver: true,
          });
        expect(jest.mocked(urlLauncher.open).mock.calls.length).toBe(
          link && leadsToBrowser(link) && canOpen === 'yes' ? 1 : 0,
        );
      }),
      { numRuns: 200 },
    );
  });
});
