import { isCompactPage, mainButton, pageAt, pictureSize } from './onboardingRules';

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

describe('compact pages', () => {
  it.each([
    [915, 1, false],
    [720, 1.14, false],
    [719, 1, true],
    [915, 1.15, true],
    [915, 2, true],
  ])('a window %d high with text at %d times its size is compact: %s', (height, fontScale, compact) => {
    expect(isCompactPage(height, fontScale)).toBe(compact);
  });

  it.each([
    [false, { width: 329.6, height: 274.5 }],
    [true, { width: 329.6, height: 183 }],
  ])('on a 412 x 915 window, compact %s, the picture is %o', (compact, box) => {
    const size = pictureSize(412, 915, compact);
    expect(size.width).toBeCloseTo(box.width);
    expect(size.height).toBeCloseTo(box.height);
  });
});

it.each([
  [false, { text: 'Next', icon: 'arrow-forward' }],
  [true, { text: 'Get Started', icon: 'trending-up' }],
])('on the last page %s, the main button reads %o', (onLastPage, look) => {
  expect(mainButton(onLastPage)).toEqual(look);
});
