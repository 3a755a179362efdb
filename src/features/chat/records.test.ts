import type { JsonObject } from '../../service/json';
import { useFakeClock } from '../../testing/clock';
import { ChatMessage, StepInfo } from './records';

const NOW = new Date(2024, 4, 15, 12, 0).getTime();

beforeEach(() => useFakeClock(NOW));
afterEach(() => jest.useRealTimers());

describe('ChatMessage.fromJson', () => {
  it.each<[string, JsonObject, number]>([
    ['a number', { id: 17 }, 17],
    ['a digit string', { id: '17' }, 17],
    ['digits with a sign and blanks', { id: ' +17 ' }, 17],
    ['null', { id: null }, 0],
    ['missing', {}, 0],
    ['a fraction', { id: 12.5 }, 0],
    ['letters', { id: '12a' }, 0],
  ])('an id given as %s decodes to %i', (_label, json, id) => {
    expect(ChatMessage.fromJson(json).id).toBe(id);
  });

  it.each<[string, JsonObject, string, boolean, boolean]>([
    ['missing', {}, 'dropshipper', true, false],
    ['null', { sender_type: null }, 'dropshipper', true, false],
    ['"Admin"', { sender_type: 'Admin' }, 'admin', false, true],
    ['"DROPSHIPPER"', { sender_type: 'DROPSHIPPER' }, 'dropshipper', true, false],
    ['"support"', { sender_type: 'support' }, 'support', false, false],
    ['a number', { sender_type: 7 }, '7', false, false],
  ])('a sender type %s reads %s', (_label, json, sender, own, admin) => {
    const m = ChatMessage.fromJson(json);
    expect([m.sender_type, m.isFromDropshipper, m.isFromAdmin]).toEqual([sender, own, admin]);
  });

  it.each<[string, JsonObject, string]>([
    ['missing', {}, ''],
    ['a number', { message: 42 }, '42'],
    ['a text with blanks', { message: '  hi  ' }, '  hi  '],
  ])('a message text %s reads "%s"', (_label, json, text) => {
    expect(ChatMessage.fromJson(json).message).toBe(text);
  });

  it.each<[string, JsonObject, number, boolean]>([
    [
      'local with a blank for the T',
      { created_at: '2024-03-05 09:07:30' },
      new Date(2024, 2, 5, 9, 7, 30).getTime(),
      false,
    ],
    [
      'local with a T and fractions',
      { created_at: '2024-03-05T09:07:30.250' },
      new Date(2024, 2, 5, 9, 7, 30, 250).getTime(),
      false,
    ],
    ['UTC', { created_at: '2024-03-05T09:07:30Z' }, Date.UTC(2024, 2, 5, 9, 7, 30), true],
    ['with an offset', { created_at: '2024-03-05T09:07:30+02:00' }, Date.UTC(2024, 2, 5, 7, 7, 30), true],
    ['a date only', { created_at: '2024-03-05' }, new Date(2024, 2, 5).getTime(), false],
    ['missing', {}, NOW, false],
    ['null', { created_at: null }, NOW, false],
    ['a word', { created_at: 'yesterday' }, NOW, false],
  ])('a created_at %s decodes to its time', (_label, json, epochMs, isUtc) => {
    const { created_at } = ChatMessage.fromJson(json);
    expect([created_at.epochMs, created_at.isUtc]).toEqual([epochMs, isUtc]);
  });
});

describe('StepInfo.fromJson', () => {
  it('fills every field of an empty object with its default', () => {
    expect({ ...StepInfo.fromJson({}) }).toEqual({
      step_status: 'pending',
      step_number: 1,
      step_description: '',
      plan_name: 'Unknown Plan',
    });
  });

  it.each<[string, JsonObject, number]>([
    ['a digit string', { step_number: '3' }, 3],
    ['a number', { step_number: 3 }, 3],
    ['letters', { step_number: 'three' }, 1],
    ['null', { step_number: null }, 1],
  ])('a step number given as %s reads %i', (_label, json, n) => {
    expect(StepInfo.fromJson(json).step_number).toBe(n);
  });

  it('keeps the case of the status and takes the texts as sent', () => {
    const info = StepInfo.fromJson({ step_status: 'In Process', step_description: '', plan_name: 'Gold' });
    expect([info.step_status, info.step_description, info.plan_name]).toEqual(['In Process', '', 'Gold']);
  });
});
