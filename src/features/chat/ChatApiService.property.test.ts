import * as fc from 'fast-check';

import { endpoints } from '../../service/endpoints';
import {
  asReply,
  hostAnswer,
  received,
  receivedObject,
  sameJson,
  type HostAnswer,
} from '../../testing/jsonArbitraries';
import { installServiceHost } from '../../testing/serviceHost';
import { chatWriteAnswer, historyAnswer } from '../../testing/validAnswers';
import { ChatApiService } from './ChatApiService';

let current: HostAnswer;

installServiceHost({
  [endpoints.chatHistory]: () => asReply(current),
  [endpoints.chat]: () => asReply(current),
});
// Every run is a request to the host: on a busy machine a property needs more than five seconds.
jest.setTimeout(30_000);

const operations = [
  ['loadMessages', 'Failed to load messages: ', historyAnswer, () => ChatApiService.loadMessages(3, 34, 0)],
  [
    'sendMessage',
    'Failed to send message: ',
    chatWriteAnswer,
    () => ChatApiService.sendMessage(3, 34, 'Hello'),
  ],
  [
    'deleteMessage',
    'Failed to delete message: ',
    chatWriteAnswer,
    () => ChatApiService.deleteMessage(3, 34, 17),
  ],
] as const;

describe.each(operations)('ChatApiService.%s', (_name, prefix, valid, call) => {
  it('hands back the object of a 200 answer untouched, and fails with its prefix for anything else', async () => {
    await fc.assert(
      fc.asyncProperty(hostAnswer(valid as fc.Arbitrary<object>), async (answer) => {
        current = answer;
        const outcome = await call().then(
          (value) => ({ value }),
          (error: unknown) => ({ error }),
        );
        const expected = receivedObject(answer);
        if (expected !== undefined) {
          expect('value' in outcome && sameJson(outcome.value, expected)).toBe(true);
          return;
        }
        expect('error' in outcome).toBe(true);
        const text = String((outcome as { error: unknown }).error);
        const r = received(answer);
        if (r.kind === 'status')
          expect(text).toBe(`Exception: ${prefix}Exception: Server error: ${r.status}`);
        else expect(text).toMatch(new RegExp(`^Exception: ${prefix}.+`));
      }),
      { numRuns: 80 },
    );
  });
});
