/*
 * Pins down the two pure calculations behind opening a conversation: which place to open at, and
 * which scroll offset shows an entry there. Both work on plain numbers, so no list is drawn.
 */
import { offsetToShow, openingPlace } from './openingPlace';

describe('where a conversation with new messages opens', () => {
  // Distances from the newest end; the list shows 600 points.
  it.each([
    ['nothing new: at the newest end', null, undefined, 0, 600, 'newest'],
    ['the new ones fit below the line', 2, 308, 208, 600, 'newest'],
    ['they fill the screen exactly', 5, 600, 500, 600, 'newest'],
    ['one point more than the screen', 5, 601, 500, 600, 'divider'],
    ['30 short new messages do not fit', 29, 1808, 1748, 600, 'divider'],
    ['one long new message does not fit', 0, 908, 0, 600, 'divider'],
    ['past the screen before the line is drawn', 29, undefined, 608, 600, 'divider'],
    ['the line not drawn, the screen not filled yet', 29, undefined, 300, 600, null],
    ['the list not measured yet', 0, 100, 0, undefined, null],
    ['a list of no height yet', 0, 100, 0, 0, null],
  ])('%s', (_why, dividerIndex, dividerEnd, measuredEnd, viewHeight, expected) => {
    // The comparison is strict, so 600 of 600 still opens at the newest end. With the line
    // unmeasured, 608 measured points already decide for it, while 300 leave the answer null.
    expect(openingPlace({ dividerIndex, dividerEnd, measuredEnd, viewHeight })).toBe(expected);
  });

  it.each([
    ['the line at the top', { y: 1748, height: 60 }, 1, 1208],
    ['a found message in the middle', { y: 3000, height: 100 }, 0.5, 2750],
    ['an entry near the newest end stays at the end', { y: 8, height: 60 }, 1, 0],
  ])('scrolls to show %s', (_what, entry, viewPosition, offset) => {
    // The middle case is 3000 - 0.5 * (600 - 100) = 2750; the last gives 8 - 540 = -532, held at
    // 0.
    expect(offsetToShow(entry, 600, viewPosition)).toBe(offset);
  });
});
