import * as fc from 'fast-check';

import { historyPartsWellTyped } from '../testing/expectedOutcomes';
import { answerValue, isPlainObject, toBody } from '../testing/jsonArbitraries';
import { chatWriteAnswer, historyAnswer } from '../testing/validAnswers';
import { readHistoryEnvelope, readReason } from './chatHistory';
import type { JsonObject } from './json';

const absent = (v: unknown) => v === undefined || v === null;

const decodedObject = (valid: fc.Arbitrary<object>) =>
  answerValue(valid)
    .map((v) => JSON.parse(toBody(v)) as unknown)
    .filter(isPlainObject);

describe('reading a history answer', () => {
  it('gives the page, the refusal with its reason, or a TypeError for parts of the wrong type', () => {
    fc.assert(
      fc.property(decodedObject(historyAnswer), (answer) => {
        const json = answer as JsonObject;
        let page: ReturnType<typeof readHistoryEnvelope>;
        try {
          page = readHistoryEnvelope(json);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          if (json.success === true) expect(historyPartsWellTyped(json)).toBe(false);
          else expect(typeof json.message === 'string' || absent(json.message)).toBe(false);
          return;
        }
        if (json.success !== true) {
          expect(page).toEqual({
            kind: 'refused',
            reason: absent(json.message) ? 'Failed to load messages' : json.message,
          });
          return;
        }
        expect(historyPartsWellTyped(json)).toBe(true);
        expect(page.kind).toBe('ok');
        if (page.kind !== 'ok') return;
        expect(page.value.messages).toHaveLength(Array.isArray(json.messages) ? json.messages.length : 0);
        expect(page.value.stepInfo === undefined).toBe(absent(json.step_info));
        const pagination = json.pagination as JsonObject | null | undefined;
        expect(page.value.hasMore).toBe(absent(pagination) ? undefined : pagination!.has_more === true);
      }),
      { numRuns: 200 },
    );
  });

  it('reads the reason of a send or delete answer only when it is a text', () => {
    fc.assert(
      fc.property(decodedObject(chatWriteAnswer), (answer) => {
        const message = (answer as JsonObject).message;
        const reason = () => readReason(answer as JsonObject, 'Failed to send message');
        if (typeof message === 'string') expect(reason()).toBe(message);
        else if (absent(message)) expect(reason()).toBe('Failed to send message');
        else expect(reason).toThrow(TypeError);
      }),
      { numRuns: 200 },
    );
  });
});
