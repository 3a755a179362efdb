import * as fc from 'fast-check';

import { mergeNewestPage, prependOlderPage, reuseRecords } from './messageMerge';
import { ChatMessage } from './records';

/**
 * A model of the service's history: messages 1..n, one a minute, some of them
 * deleted by staff. The service pages back from the newest, 50 at a time.
 */
const PAGE = 50;

function message(id: number): ChatMessage {
  return ChatMessage.fromJson({
    id,
    message: `m${id}`,
    created_at: new Date(Date.UTC(2024, 4, 15, 8, id)).toISOString(),
  });
}

const ids = (list: readonly ChatMessage[]) => list.map((m) => m.id);
const increasing = (list: readonly number[]) => list.every((v, i) => i === 0 || v > list[i - 1]);

/** The newest page of a history as the caller hands it over: oldest first. */
const newestPage = (history: readonly number[]) => history.slice(Math.max(0, history.length - PAGE));

const scenario = fc
  .record({
    seen: fc.integer({ min: 1, max: 260 }),
    heldFrom: fc.nat(),
    arrived: fc.integer({ min: 0, max: 120 }),
    // Staff delete anywhere, and often right around the oldest message held.
    deletedAnywhere: fc.uniqueArray(fc.integer({ min: 1, max: 380 }), { maxLength: 12 }),
    deletedNearOldestHeld: fc.uniqueArray(fc.integer({ min: -6, max: 6 }), { maxLength: 6 }),
  })
  .map(({ seen, heldFrom, arrived, deletedAnywhere, deletedNearOldestHeld }) => {
    const before = Array.from({ length: seen }, (_, i) => i + 1);
    // The client holds an unbroken stretch that ends at the newest message it saw.
    const from = heldFrom % seen;
    const held = before.slice(from);
    const deleted = new Set([...deletedAnywhere, ...deletedNearOldestHeld.map((d) => held[0] + d)]);
    const now = Array.from({ length: seen + arrived }, (_, i) => i + 1).filter((id) => !deleted.has(id));
    return { held, now, heldCanPageBack: from > 0 };
  });

describe('mergeNewestPage', () => {
  it('keeps one unbroken stretch ending with the fresh page, and knows whether older history exists', () => {
    fc.assert(
      fc.property(scenario, ({ held, now, heldCanPageBack }) => {
        const page = newestPage(now);
        const merged = mergeNewestPage(
          held.map(message),
          page.map(message),
          heldCanPageBack,
          now.length > PAGE,
        );
        const result = ids(merged.messages);
        expect(increasing(result)).toBe(true);
        expect(result.slice(result.length - page.length)).toEqual(page);
        // Older than the page, only what was held is kept: nothing is invented.
        const older = result.slice(0, result.length - page.length);
        expect(older.every((id) => held.includes(id))).toBe(true);
        if (now.length <= PAGE) {
          // The page is the whole history: anything older held was removed meanwhile.
          expect(older).toEqual([]);
        } else if (page.length > 0 && held.some((id) => page.includes(id))) {
          // Overlap: every older message held stays readable.
          expect(older).toEqual(held.filter((id) => id < page[0]));
        } else {
          expect(older).toEqual([]);
        }
        // Paging back follows the oldest page held where older messages stay, else the fresh page.
        if (older.length > 0) expect(merged.canPageBack).toBe(heldCanPageBack);
        else expect(merged.canPageBack).toBe(now.length > PAGE);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('prependOlderPage', () => {
  it('puts the older page in front in time order and never shows a message twice, however the boundary moved', () => {
    const paging = fc
      .record({
        n: fc.integer({ min: 2, max: 300 }),
        heldCount: fc.integer({ min: 1, max: 120 }),
        shift: fc.integer({ min: -10, max: 10 }),
      })
      .chain(({ n, heldCount, shift }) => {
        const history = Array.from({ length: n }, (_, i) => i + 1);
        const held = history.slice(Math.max(0, n - heldCount));
        // Messages sent or deleted meanwhile move the page that the offset points at.
        const end = Math.max(0, Math.min(n, n - held.length + shift));
        const page = history.slice(Math.max(0, end - PAGE), end);
        return fc
          .shuffledSubarray(page, { minLength: page.length, maxLength: page.length })
          .map((shuffled) => ({ held, page, shuffled }));
      });
    fc.assert(
      fc.property(paging, ({ held, page, shuffled }) => {
        const before = held.map(message);
        const result = ids(prependOlderPage(before, shuffled.map(message)));
        expect(increasing(result)).toBe(true);
        expect(result.slice(result.length - held.length)).toEqual(held);
        expect(new Set(result)).toEqual(new Set([...page, ...held]));
      }),
      { numRuns: 500 },
    );
  });
});

describe('reuseRecords', () => {
  it('gives the fresh list, keeping the held record wherever it says the same, and the held list when nothing changed', () => {
    const lists = fc.record({
      held: fc.array(fc.integer({ min: 0, max: 30 }), { maxLength: 20 }),
      fresh: fc.array(fc.tuple(fc.integer({ min: 0, max: 30 }), fc.boolean()), { maxLength: 20 }),
    });
    fc.assert(
      fc.property(lists, ({ held, fresh }) => {
        const heldRecords = held.map(message);
        const freshRecords = fresh.map(([id, edited]) =>
          edited
            ? ChatMessage.fromJson({ id, message: 'edited', created_at: '2024-05-15T08:00:00Z' })
            : message(id),
        );
        const result = reuseRecords(heldRecords, freshRecords);
        expect(result).toHaveLength(freshRecords.length);
        result.forEach((m, i) => expect(m.sameAs(freshRecords[i])).toBe(true));
        // No held record stands for two fresh ones.
        const reused = result.filter((m) => heldRecords.includes(m));
        expect(new Set(reused).size).toBe(reused.length);
        const unchanged =
          freshRecords.length === heldRecords.length &&
          freshRecords.every((m, i) => m.sameAs(heldRecords[i]));
        if (unchanged) expect(result).toBe(heldRecords);
      }),
      { numRuns: 500 },
    );
  });
});
