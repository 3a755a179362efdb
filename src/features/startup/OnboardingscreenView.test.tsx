import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ImageStyle } from 'react-native';

import { advance, useFakeClock } from '../../testing/clock';
import { renderScreen } from '../../testing/renderScreen';

const mockWindow = { width: 412, height: 915, scale: 2, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

function pictureHeights(): number[] {
  return screen
    .UNSAFE_queryAllByProps({ resizeMode: 'cover' })
    .filter((n) => typeof n.type !== 'string')
    .map((n) => Number(StyleSheet.flatten(n.props.style as ImageStyle).height));
}

describe('the introduction on small screens and large text', () => {
  it.each([
    ['a 412 x 915 screen keeps the full layout', 412, 915, 1, 915 * 0.3],
    ['a 360 x 640 screen draws compact pages', 360, 640, 1, 640 * 0.2],
    ['text at 130 % draws compact pages', 412, 915, 1.3, 915 * 0.2],
  ])('%s', async (_name, width, height, fontScale, picture) => {
    Object.assign(mockWindow, { width, height, fontScale });
    renderScreen('OnboardingscreenView');
    await screen.findByText('Track Your Plan Progress');
    expect(new Set(pictureHeights())).toEqual(new Set([picture]));
  });

  it('lets each page scroll what does not fit above the indicator and the main button', async () => {
    Object.assign(mockWindow, { width: 360, height: 640, fontScale: 1.3 });
    renderScreen('OnboardingscreenView');
    await screen.findByText('Track Your Plan Progress');
    for (const text of [/^Stay updated/, /^View detailed/, /^Join thousands/]) {
      let node = screen.getByText(text, { includeHiddenElements: true }).parent;
      while (
        node &&
        !(typeof node.props.testID === 'string' && node.props.testID.startsWith('onboarding-page-'))
      )
        node = node.parent;
      expect(node).toBeTruthy();
      expect(node!.props.horizontal).toBeFalsy();
    }
  });
});

describe('turning the pages', () => {
  beforeEach(() => {
    Object.assign(mockWindow, { width: 412, height: 915, fontScale: 1 });
    useFakeClock();
  });
  afterEach(() => jest.useRealTimers());

  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('onboarding-pages'), { nativeEvent: { contentOffset: { x, y: 0 } } });
  const shownTitle = () =>
    ['Track Your Plan Progress', 'Monitor Service Stages', 'Get Started Today'].filter(
      (title) => screen.queryByText(title) !== null,
    );

  it('counts a page brought in by "Next" once it arrives, and a second press during the turn is ignored', async () => {
    renderScreen('OnboardingscreenView');
    await advance(0);
    expect(shownTitle()).toEqual(['Track Your Plan Progress']);
    fireEvent.press(screen.getByRole('button', { name: /^Next/ }));
    fireEvent.press(screen.getByRole('button', { name: /^Next/ }));
    await act(async () => scrollTo(412));
    expect(shownTitle()).toEqual(['Monitor Service Stages']);
    // The view never reports the third page: the turn still ends on its own.
    fireEvent.press(screen.getByRole('button', { name: /^Next/ }));
    await advance(499);
    expect(shownTitle()).toEqual(['Monitor Service Stages']);
    await advance(1);
    expect(shownTitle()).toEqual(['Get Started Today']);
    expect(screen.getByRole('button', { name: /^Get Started/ })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
  });

  it('counts a swiped page once the view has rested on it, or at once when the fling ends', async () => {
    renderScreen('OnboardingscreenView');
    await advance(0);
    await act(async () => scrollTo(412));
    await advance(79);
    // Still moving on: the rest starts again.
    await act(async () => scrollTo(600));
    await act(async () => scrollTo(824));
    await advance(79);
    expect(shownTitle()).toEqual(['Track Your Plan Progress']);
    await advance(1);
    expect(shownTitle()).toEqual(['Get Started Today']);
    fireEvent(screen.getByTestId('onboarding-pages'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 412, y: 0 } },
    });
    await advance(0);
    expect(shownTitle()).toEqual(['Monitor Service Stages']);
  });

  it.each([
    ['"Skip"', 'Skip'],
    ['"Get Started" on the last page', /^Get Started/],
  ])('leaves for the login screen by %s', async (_name, button) => {
    const { currentRoute } = renderScreen('OnboardingscreenView');
    await advance(0);
    if (button !== 'Skip') {
      fireEvent(screen.getByTestId('onboarding-pages'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x: 824, y: 0 } },
      });
      await advance(0);
    }
    fireEvent.press(screen.getByRole('button', { name: button }));
    await advance(1000);
    expect(currentRoute()).toBe('Login');
  });
});
