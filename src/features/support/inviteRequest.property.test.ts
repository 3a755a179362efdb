import * as fc from 'fast-check';

import { endpoints } from '../../service/endpoints';
import { expectedInviteOutcome } from '../../testing/expectedOutcomes';
import { asReply, hostAnswer, type HostAnswer } from '../../testing/jsonArbitraries';
import { installServiceHost } from '../../testing/serviceHost';
import { inviteAnswer } from '../../testing/validAnswers';
import { fetchInvite, type InviteLoad } from './inviteRequest';

let current: HostAnswer;

installServiceHost({ [endpoints.invite]: () => asReply(current) });
// Every run is a request to the host: on a busy machine a property needs more than five seconds.
jest.setTimeout(30_000);

/** The strip the invite screen shows for a failed load. */
function stripOf(load: Exclude<InviteLoad, { kind: 'loaded' }>): string {
  if (load.kind === 'refused') return 'Failed to load data';
  if (load.kind === 'serverError') return `Server error: ${load.status}`;
  return 'Network error: Unable to connect';
}

it('loads the QR address and link, or comes to the failure its answer calls for, and never throws', async () => {
  await fc.assert(
    fc.asyncProperty(hostAnswer(inviteAnswer), async (answer) => {
      current = answer;
      const load = await fetchInvite();
      const expected = expectedInviteOutcome(answer);
      if (expected.kind === 'loaded') {
        expect(load).toEqual({ kind: 'loaded', data: { imageUrl: expected.imageUrl, link: expected.link } });
      } else {
        expect(load.kind).not.toBe('loaded');
        if (load.kind !== 'loaded') expect(stripOf(load)).toBe(expected.strip);
      }
    }),
    { numRuns: 150 },
  );
});
