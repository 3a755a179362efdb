import * as fc from 'fast-check';

import type { JsonObject } from '../../service/json';
import { answerValue, isPlainObject, toBody } from '../../testing/jsonArbitraries';
import { chatWriteAnswer, historyAnswer } from '../../testing/validAnswers';
import { readHistoryAnswer, readReason } from './historyAnswer';

const absent = (v: unknown) => v === undefined || v === null;
const objectOrAbsent = (v: unknown) => absent(v) || isPlainObject(v);

/** Whether a history answer that says success has every part in the JSON type the screen reads. */
function wellTyped(answer: Record<string, unknown>): boolean {
  const { messages, step_info: info, pagination } = answer;
  if (!absent(messages) && !(Array.isArray(messages) && messages.every(isPlainObject))) return false;
  if (!objectOrAbsent(info) || !objectOrAbsent(pagination)) return false;
  if (isPlainObject(pagination)) {
    const { has_more: more, current_page: page } = pagination;
    if (!absent(more) && typeof more !== 'boolean') return false;
    if (!absent(page) && !Number.isInteger(page)) return false;
  }
  return true;
}

const decodedObject = (valid: fc.Arbitrary<object>) =>
  answerValue(valid).map((v) => JSON.parse(toBody(v)) as unknown).filter(isPlainObject);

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
          if (json.success === true) expect(wellTyped(json)).toBe(false);
          else expect(typeof json.message === 'string' || absent(json.message)).toBe(false);
          return;
        }
        if (json.success !== true) {
          expect(page).toEqual({ success: false, reason: absent(json.message) ? null : json.message });
          return;
        }
        expect(wellTyped(json)).toBe(true);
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
