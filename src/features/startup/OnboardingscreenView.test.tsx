import { screen } from '@testing-library/react-native';
import { StyleSheet, type ImageStyle } from 'react-native';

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
