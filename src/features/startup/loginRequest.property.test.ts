import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { outcomeOf } from '../../service/request';
import { problemText } from '../../service/result';
import { saveSignedInUser } from '../../store/store';
import { expectedLoginOutcome, LOGIN_CONNECTION_FAILED } from '../../testing/expectedOutcomes';
import { CONTENT_TYPES, hostAnswer, sameJson } from '../../testing/jsonArbitraries';
import { storeContents } from '../../testing/storeContents';
import { loginAnswer } from '../../testing/validAnswers';
import { readLoginAnswer } from './loginRequest';

// The answer is written to the debug log as it arrives; keep the test output readable.

/** What the sign-in does with an answer after the request: the strip it ends with. */
async function handle(status: number, text: string): Promise<string> {
  const result = readLoginAnswer(outcomeOf({ status, text }));
  if (result.kind !== 'ok') return problemText(result);
  try {
    await saveSignedInUser(result.value);
    return 'Welcome back!';
  } catch (error) {
    // A record the store cannot hold as text (nested too deep) fails as a lost connection does.
    expect(error).toBeInstanceOf(Error);
    return LOGIN_CONNECTION_FAILED;
  }
}

it('ends any sign-in answer in its strip, and stores the user record and the flag only on a sign-in', async () => {
  const answers = hostAnswer(loginAnswer).map((a) => ({ ...a, contentType: CONTENT_TYPES[0] }));
  await fc.assert(
    fc.asyncProperty(answers, async (answer) => {
      await AsyncStorage.clear();
      // The body as the client decodes it: UTF-8, without a byte-order mark.
      const strip = await handle(answer.status, answer.body.replace(/^\uFEFF/, ''));
      const expected = expectedLoginOutcome(answer);
      const stored = await storeContents();
      if (expected.kind === 'signedIn') {
        expect(strip).toBe('Welcome back!');
        expect(Object.keys(stored).sort()).toEqual(['isLoggedIn', 'user_data']);
        expect(stored.isLoggedIn).toBe('true');
        expect(sameJson(JSON.parse(stored.user_data!), expected.userRecord)).toBe(true);
      } else {
        expect(strip).toBe(expected.text);
        expect(stored).toEqual({});
      }
    }),
    { numRuns: 400 },
  );
});
