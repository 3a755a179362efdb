import * as fc from 'fast-check';

import type { JsonObject } from '../../service/json';
import { hostileObject, isPlainObject, mutationsOf, toBody } from '../../testing/jsonArbitraries';
import { chatMessage, stepInfo } from '../../testing/validAnswers';
import { ChatMessage, StepInfo } from './records';

const anyObject = (valid: fc.Arbitrary<object>) =>
  fc
    .oneof(valid, mutationsOf(valid), hostileObject)
    .map((v) => JSON.parse(toBody(v)) as unknown)
    .filter(isPlainObject);

describe('chat records', () => {
  it('decode any object without failing, every field of its type', () => {
    fc.assert(
      fc.property(anyObject(chatMessage), anyObject(stepInfo), (message, info) => {
        const m = ChatMessage.fromJson(message as JsonObject);
        expect(Number.isSafeInteger(m.id)).toBe(true);
        expect(m.sender_type).toBe(m.sender_type.toLowerCase());
        expect(typeof m.message).toBe('string');
        expect(Number.isFinite(m.created_at.epochMs)).toBe(true);
        const s = StepInfo.fromJson(info as JsonObject);
        expect(typeof s.step_status).toBe('string');
        expect(Number.isSafeInteger(s.step_number)).toBe(true);
        expect(typeof s.step_description).toBe('string');
        expect(typeof s.plan_name).toBe('string');
      }),
      { numRuns: 200 },
    );
  });

  it('read an id beyond what a double holds as 0, never as a rounded neighbour', () => {
    const edges = fc.constantFrom(
      '9223372036854775807',
      '-9223372036854775808',
      '9007199254740993',
      '1e308',
      '18446744073709551615',
    );
    fc.assert(
      fc.property(chatMessage, edges, fc.boolean(), (generated, literal, quoted) => {
        const body = toBody({ ...generated, id: 0 }).replace(
          '"id":0',
          `"id":${quoted ? `"${literal}"` : literal}`,
        );
        expect(ChatMessage.fromJson(JSON.parse(body) as JsonObject).id).toBe(0);
      }),
      { numRuns: 100 },
    );
  });
});
