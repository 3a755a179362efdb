/*
 * Checks requestInvite against generated host answers, with expectedInviteOutcome as the model of
 * what each should lead to. Each run stores its answer in a shared variable, sends a real request
 * through the installed service host, and compares the result's kind and text with the model's.
 */
import * as fc from 'fast-check';

import { endpoints } from '../../../service/endpoints';
import { expectedInviteOutcome } from '../../../testing/expectedOutcomes';
import { asReply, hostAnswer, type HostAnswer } from '../../../testing/jsonArbitraries';
import { installServiceHost } from '../../../testing/serviceHost';
import { inviteAnswer } from '../../../testing/validAnswers';
import { problemText } from '../../../service/result';
import { requestInvite } from './inviteRequest';

/**
 * Read by the host's handler when a request arrives, so a run must set it before calling
 * requestInvite.
 */
let current: HostAnswer;

installServiceHost({ [endpoints.invite]: () => asReply(current) });
// Every run is a request to the host: on a busy machine a property needs more than five seconds.
jest.setTimeout(30_000);

it('loads the QR address and link, or comes to the failure its answer calls for, and never throws', async () => {
  await fc.assert(
    fc.asyncProperty(hostAnswer(inviteAnswer), async (answer) => {
      current = answer;
      const result = await requestInvite();
      const expected = expectedInviteOutcome(answer);
      if (expected.kind === 'loaded') {
        expect(result.kind).toBe('ok');
        if (result.kind === 'ok')
          expect({ ...result.value }).toEqual({ imageUrl: expected.imageUrl, link: expected.link });
      } else {
        expect(result.kind).not.toBe('ok');
        if (result.kind !== 'ok') expect(problemText(result)).toBe(expected.strip);
        // A success flag of false is the one case that gives this text and 'refused'; statuses,
        // lost connections and malformed answers all come back as 'failed'.
        expect(result.kind).toBe(expected.strip === 'Failed to load data' ? 'refused' : 'failed');
      }
    }),
    { numRuns: 150 },
  );
});
