import { pageAt } from './onboardingRules';

describe('pageAt', () => {
  it.each([
    [0, 412, 0, true],
    [412, 412, 1, true],
    [412.6, 412, 1, true],
    [413, 412, 1, false],
    [205, 412, 0, false],
    [207, 412, 1, false],
    [824, 412, 2, true],
    // Before the first layout the width is 0: every offset reads as its own page count, never a division by 0.
    [0, 0, 0, true],
  ])('offset %d on pages %d wide stands on page %d, resting %s', (x, width, index, resting) => {
    expect(pageAt(x, width)).toEqual({ index, resting });
  });
});
