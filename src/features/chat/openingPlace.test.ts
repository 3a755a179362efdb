/*
 * Checks the choice between the newest end and the line by adding up entry heights, including the
 * cases where a missing measurement leaves it open.
 */
import { openingPlace } from './openingPlace';

describe('where a conversation with new messages opens', () => {
  // Heights newest first; the line stands above entry `dividerIndex`; the list shows 600 points.
  it.each([
    ['nothing new: at the newest end', [100, 100], null, 600, 'newest'],
    ['the new ones fit below the line', [100, 100, 100], 2, 600, 'newest'],
    ['they fill the screen exactly, the list padding included', [100, 100, 100, 100, 100, 92], 5, 600, 'newest'],
    ['one point more than the screen', [100, 100, 100, 100, 100, 93], 5, 600, 'divider'],
    ['30 short new messages do not fit', Array<number>(30).fill(60), 29, 600, 'divider'],
    ['one long new message does not fit', [900], 0, 600, 'divider'],
    ['past the screen before the unmeasured ones', [400, 300, undefined], 2, 600, 'divider'],
    ['not measured down to the line yet', [100, undefined, 100], 2, 600, null],
    ['the list not measured yet', [100], 0, undefined, null],
    ['a list of no height yet', [100], 0, 0, null],
  ])('%s', (_why, heights, dividerIndex, viewHeight, expected) => {
    // The padding counts too: 8 + 500 + 92 is exactly 600 and still fits, while 93 makes 601 and
    // opens at the line. With 400 and 300 the sum is already 708, so the unmeasured third entry
    // does not matter.
    expect(openingPlace({ heights, dividerIndex, viewHeight, padding: 8 })).toBe(expected);
  });
});
