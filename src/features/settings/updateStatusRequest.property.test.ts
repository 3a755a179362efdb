import * as fc from 'fast-check';

import { endpoints } from '../../service/endpoints';
import { asReply, hostAnswer, receivedObject, type HostAnswer } from '../../testing/jsonArbitraries';
import { installServiceHost } from '../../testing/serviceHost';
import { settingsUpdateAnswer } from '../../testing/validAnswers';
import { requestSettingsUpdateStatus } from './updateStatusRequest';

let current: HostAnswer;

installServiceHost({ [endpoints.settingsUpdateCheck]: () => asReply(current) });
// Every run is a request to the host: on a busy machine a property needs more than five seconds.
jest.setTimeout(30_000);

it('counts only a 200 answer whose status is the text success as a newer version, and never throws', async () => {
  await fc.assert(
    fc.asyncProperty(hostAnswer(settingsUpdateAnswer), async (answer) => {
      current = answer;
      const result = await requestSettingsUpdateStatus();
      const body = receivedObject(answer);
      // Any 200 object is an answer, newer version or not; everything else is a failure.
      expect(result.kind).toBe(body === undefined ? 'failed' : 'ok');
      expect(result.kind === 'ok' && result.value).toBe(body?.status === 'success');
    }),
    { numRuns: 120 },
  );
});
