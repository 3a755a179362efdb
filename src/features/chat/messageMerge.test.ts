import type { JsonObject } from '../../service/json';
import { buildListItems, type PendingSend } from './conversation/listItems';
import { mergeNewestPage, prependOlderPage, reuseRecords, sortOldestFirst } from './messageMerge';
import { ChatMessage } from './records';

/** Message n was sent n minutes after the first; its text is "m<n>". */
function m(id: number, minute = id, extra: JsonObject = {}): ChatMessage {
  const created_at = new Date(Date.UTC(2024, 4, 15, 8, minute)).toISOString();
  return ChatMessage.fromJson({ id, message: `m${id}`, created_at, ...extra });
}
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => m(from + i));
const ids = (list: readonly ChatMessage[]) => list.map((x) => x.id);

describe('mergeNewestPage', () => {
  it.each([
    ['nothing held: the page', [], range(1, 3), false, true, [1, 2, 3], true],
    ['same page again: unchanged', range(1, 3), range(1, 3), true, true, [1, 2, 3], true],
    [
      'older pages held, one new message: the older stay',
      range(1, 100),
      range(52, 101),
      true,
      true,
      range(1, 101).map((x) => x.id),
      true,
    ],
    [
      'older pages held, the last page said no more: that still holds',
      range(1, 100),
      range(52, 101),
      false,
      true,
      range(1, 101).map((x) => x.id),
      false,
    ],
    [
      'the whole history held, one new: the oldest stays and still nothing is older',
      range(51, 100),
      range(52, 101),
      false,
      true,
      range(51, 101).map((x) => x.id),
      false,
    ],
    [
      'held and page cover the same oldest message: follows the new page',
      range(51, 100),
      range(51, 101),
      true,
      false,
      range(51, 101).map((x) => x.id),
      false,
    ],
    [
      'no overlap (more than a page arrived): replaced',
      range(1, 50),
      range(60, 109),
      false,
      true,
      range(60, 109).map((x) => x.id),
      true,
    ],
    [
      'no pagination and no overlap: the flag stays',
      range(1, 3),
      range(7, 9),
      true,
      undefined,
      [7, 8, 9],
      true,
    ],
    ['an empty page: nothing left', range(1, 3), [], true, false, [], false],
    [
      'a message deleted by staff in the newest part: gone',
      range(1, 5),
      [m(2), m(3), m(5)],
      true,
      true,
      [1, 2, 3, 5],
      true,
    ],
    [
      'the oldest held removed elsewhere, the page is the whole history: gone',
      range(1, 5),
      range(2, 5),
      false,
      false,
      [2, 3, 4, 5],
      false,
    ],
  ] as const)('%s', (_label, held, page, heldMore, pageMore, expected, more) => {
    const merged = mergeNewestPage(held, page, heldMore, pageMore);
    expect(ids(merged.messages)).toEqual(expected);
    expect(merged.canPageBack).toBe(more);
  });

  it('does not take a shared id of 0 for an overlap', () => {
    const held = [m(0, 1), m(5), m(6)];
    expect(ids(mergeNewestPage(held, [m(0, 1), m(9)], true, false).messages)).toEqual([0, 9]);
  });
});

describe('reuseRecords', () => {
  it('keeps the held list itself when a fresh decoding says the same', () => {
    const held = range(1, 3);
    expect(reuseRecords(held, range(1, 3))).toBe(held);
  });

  it('keeps held records that did not change and takes the changed ones', () => {
    const held = range(1, 3);
    const edited = m(2, 2, { message: 'edited' });
    const result = reuseRecords(held, [m(1), edited, m(3), m(4)]);
    expect(result[0]).toBe(held[0]);
    expect(result[1]).toBe(edited);
    expect(result[2]).toBe(held[2]);
    expect(ids(result)).toEqual([1, 2, 3, 4]);
  });
});

describe('older pages and order', () => {
  it('puts an older page in front in time order, whatever order the service sent it in', () => {
    expect(ids(prependOlderPage(range(4, 6), [m(3), m(1), m(2)]))).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('does not add a message twice when the page boundary moved', () => {
    expect(ids(prependOlderPage(range(4, 6), [m(2), m(3), m(4)]))).toEqual([2, 3, 4, 5, 6]);
  });

  it('sorts a page by time, and by id within one instant', () => {
    expect(ids(sortOldestFirst([m(3, 5), m(2, 1), m(9, 1), m(4, 1)]))).toEqual([2, 4, 9, 3]);
  });
});

describe('list entries', () => {
  const pending = (text: string, knownIds: number[]): PendingSend => ({
    key: 1,
    message: ChatMessage.fromJson({ message: text }),
    knownIds: new Set(knownIds),
  });

  it('lists newest first with the message being sent at the newest end', () => {
    const items = buildListItems([m(1), m(2)], pending('hi', [1, 2]));
    expect(items.map((i) => [i.key, i.sending])).toEqual([
      ['p1', true],
      ['m2', false],
      ['m1', false],
    ]);
  });

  it.each([
    ['a new own message with that text', [m(1), m(2, 2, { message: 'hi' })], false],
    ['only an older own message with that text', [m(1, 1, { message: 'hi' })], true],
    ['a new staff message with that text', [m(1), m(2, 2, { message: 'hi', sender_type: 'admin' })], true],
  ])('the message being sent hides once the list holds %s', (_label, messages, shown) => {
    const items = buildListItems(messages, pending('hi', [1]));
    expect(items.some((i) => i.sending)).toBe(shown);
  });

  it('gives every entry its own key, messages without an id included', () => {
    const twins = [m(0, 1), m(0, 1), m(7)];
    expect(buildListItems(twins, null).map((i) => i.key)).toEqual([
      'm7',
      expect.stringMatching(/~1$/),
      expect.any(String),
    ]);
    expect(new Set(buildListItems(twins, null).map((i) => i.key)).size).toBe(3);
  });
});
