import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { endpoints } from '../../service/endpoints';
import { textForm } from '../../service/json';
import { asReply, hostAnswer, receivedObject, type HostAnswer } from '../../testing/jsonArbitraries';
import { installServiceHost } from '../../testing/serviceHost';
import { storeContents } from '../../testing/storeContents';
import { dashboardUpdateAnswer, storedUserRecord } from '../../testing/validAnswers';
import { requestUpdateOffer } from './updateOfferRequest';

let current: HostAnswer;

const host = installServiceHost({ [endpoints.dashboardUpdateCheck]: () => asReply(current) });
// Every run is a request to the host: on a busy machine a property needs more than five seconds.
jest.setTimeout(30_000);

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

/** Only a stored record that cannot be read, no answer or an unknown status is other than ok. */
function expectedKind(stored: string | null, requested: boolean, body: Record<string, unknown> | undefined) {
  if (stored !== null && !signedInRecord(stored)) return 'failed';
  if (!requested) return 'ok';
  if (body === undefined) return 'failed';
  return body.status === 'success' || body.status === 'up_to_date' ? 'ok' : 'refused';
}

describe('requestUpdateOffer', () => {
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

          const result = await requestUpdateOffer(installed);
          const offer = result.kind === 'ok' ? result.value : null;

          const requested = signedInRecord(stored) && installed !== '';
          expect(host.calls(endpoints.dashboardUpdateCheck)).toHaveLength(asked + (requested ? 1 : 0));
          const body = receivedObject(answer);
          expect(result.kind).toBe(expectedKind(stored, requested, body));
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
