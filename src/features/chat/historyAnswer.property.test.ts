import * as fc from 'fast-check';

import type { JsonObject } from '../../service/json';
import { historyPartsWellTyped } from '../../testing/expectedOutcomes';
import { answerValue, isPlainObject, toBody } from '../../testing/jsonArbitraries';
import { chatWriteAnswer, historyAnswer } from '../../testing/validAnswers';
import { readHistoryAnswer, readReason } from './historyAnswer';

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
        let page: ReturnType<typeof readHistoryAnswer>;
        try {
          page = readHistoryAnswer(json);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          if (json.success === true) expect(historyPartsWellTyped(json)).toBe(false);
          else expect(typeof json.message === 'string' || absent(json.message)).toBe(false);
          return;
        }
        if (json.success !== true) {
          expect(page).toEqual({ success: false, reason: absent(json.message) ? null : json.message });
          return;
        }
        expect(historyPartsWellTyped(json)).toBe(true);
        expect(page.success).toBe(true);
        if (!page.success) return;
        expect(page.messages).toHaveLength(Array.isArray(json.messages) ? json.messages.length : 0);
        expect(page.stepInfo === undefined).toBe(absent(json.step_info));
        const pagination = json.pagination as JsonObject | null | undefined;
        expect(page.hasMore).toBe(absent(pagination) ? undefined : pagination!.has_more === true);
      }),
      { numRuns: 200 },
    );
  });

  it('reads the reason of a send or delete answer only when it is a text', () => {
    fc.assert(
      fc.property(decodedObject(chatWriteAnswer), (answer) => {
        const message = (answer as JsonObject).message;
        if (typeof message === 'string') expect(readReason(answer as JsonObject)).toBe(message);
        else if (absent(message)) expect(readReason(answer as JsonObject)).toBeNull();
        else expect(() => readReason(answer as JsonObject)).toThrow(TypeError);
      }),
      { numRuns: 200 },
    );
  });
});
