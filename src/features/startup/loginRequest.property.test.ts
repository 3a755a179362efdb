import * as fc from 'fast-check';

import { expectedLoginOutcome, LOGIN_CONNECTION_FAILED } from '../../testing/expectedOutcomes';
import { CONTENT_TYPES, hostAnswer, sameJson } from '../../testing/jsonArbitraries';
import { loginAnswer } from '../../testing/validAnswers';
import { readLoginAnswer, type LoginOutcome } from './loginRequest';

/** The strip the login screen shows for an outcome, or for a throw. */
function stripFor(outcome: LoginOutcome | 'thrown'): string {
  if (outcome === 'thrown') return LOGIN_CONNECTION_FAILED;
  if (outcome.kind === 'serverError') return 'Server error. Please try again.';
  if (outcome.kind === 'refused') return outcome.message;
  return 'Welcome back!';
}

it('reads any sign-in answer as signed in, refused or a server error, and throws only for a malformed one', () => {
  const answers = hostAnswer(loginAnswer).map((a) => ({ ...a, contentType: CONTENT_TYPES[0] }));
  fc.assert(
    fc.property(answers, (answer) => {
      let outcome: LoginOutcome | 'thrown';
      try {
        // The body as the client decodes it: UTF-8, without a byte-order mark.
        outcome = readLoginAnswer(answer.status, answer.body.replace(/^\uFEFF/, ''));
      } catch (error) {
        expect(error).toBeInstanceOf(Error);
        outcome = 'thrown';
      }
      const expected = expectedLoginOutcome(answer);
      if (expected.kind === 'signedIn') {
        expect(outcome !== 'thrown' && outcome.kind === 'signedIn' && sameJson(outcome.userRecord, expected.userRecord)).toBe(true);
      } else {
        expect(stripFor(outcome)).toBe(expected.text);
      }
    }),
    { numRuns: 400 },
  );
});
