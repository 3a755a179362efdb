import * as fc from 'fast-check';

import { endpoints } from '../../service/endpoints';
import type { Result } from '../../service/result';
import { historyPartsWellTyped } from '../../testing/expectedOutcomes';
import {
  asReply,
  hostAnswer,
  received,
  receivedObject,
  type HostAnswer,
} from '../../testing/jsonArbitraries';
import { installServiceHost } from '../../testing/serviceHost';
import { chatWriteAnswer, historyAnswer } from '../../testing/validAnswers';
import { requestChatHistory, requestDeleteMessage, requestSendMessage } from './ChatApiService';

let current: HostAnswer;

installServiceHost({
  [endpoints.chatHistory]: () => asReply(current),
  [endpoints.chat]: () => asReply(current),
});
// Every run is a request to the host: on a busy machine a property needs more than five seconds.
jest.setTimeout(30_000);

const absent = (v: unknown) => v === undefined || v === null;

const operations = [
  [
    'requestChatHistory',
    'Failed to load messages',
    historyAnswer,
    () => requestChatHistory(3, 34, 0),
    historyPartsWellTyped,
  ],
  [
    'requestSendMessage',
    'Failed to send message',
    chatWriteAnswer,
    () => requestSendMessage(3, 34, 'Hello'),
    () => true,
  ],
  [
    'requestDeleteMessage',
    'Failed to delete message',
    chatWriteAnswer,
    () => requestDeleteMessage(3, 34, 17),
    () => true,
  ],
] as const;

/** What a 200 answer holding one JSON object must come to, by the envelope's rules. */
function expectedOfObject(
  body: Record<string, unknown>,
  fallback: string,
  partsWellTyped: (body: Record<string, unknown>) => boolean,
): Result<unknown>['kind'] | { refused: unknown } {
  if (body.success === true) return partsWellTyped(body) ? 'ok' : 'failed';
  if (absent(body.message)) return { refused: fallback };
  return typeof body.message === 'string' ? { refused: body.message } : 'failed';
}

describe.each(operations)('%s', (_name, refusal, valid, call, partsWellTyped) => {
  it('ends in the record or the refusal of a 200 answer, and fails with its prefix for anything else', async () => {
    const prefix = `${refusal}: `;
    await fc.assert(
      fc.asyncProperty(hostAnswer(valid as fc.Arbitrary<object>), async (answer) => {
        current = answer;
        const outcome = await call();
        const body = receivedObject(answer);
        if (body !== undefined) {
          const expected = expectedOfObject(body, refusal, partsWellTyped);
          if (typeof expected === 'object')
            expect(outcome).toEqual({ kind: 'refused', reason: expected.refused });
          else expect(outcome.kind).toBe(expected);
          // A part of the wrong type is the answer's fault, told as such, not as a lost exchange.
          if (outcome.kind === 'failed') expect(outcome.text).toMatch(/^TypeError: ./);
          return;
        }
        expect(outcome.kind).toBe('failed');
        const text = outcome.kind === 'failed' ? outcome.text : '';
        const r = received(answer);
        if (r.kind === 'status')
          expect(text).toBe(`Exception: ${prefix}Exception: Server error: ${r.status}`);
        else expect(text).toMatch(new RegExp(`^Exception: ${prefix}.+`));
      }),
      { numRuns: 80 },
    );
  });
});
