/*
 * Drives the terms screen through the real navigator setup on a fake clock, finding controls by
 * role and label. The checks cover the order of sections, the link between checkbox and button,
 * the way back, and the timed scroll. Each test renders its own screen and settles it before
 * touching anything.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { settle, useFakeClock } from '../../../testing/clock';
import { renderScreen } from '../../../testing/renderScreen';

const HEADINGS = [
  '1. Introduction',
  '2. Acceptance of Terms',
  '3. Communication',
  '4. Product & Pricing',
  '5. Refunds & Returns',
  '6. User Account',
  '7. Intellectual Property',
  '8. Limitation of Liability',
  '9. Termination',
  '10. Governing Law',
  '11. Contact Us',
];

beforeEach(() => useFakeClock());
// Restoring the mocks also takes the `scrollTo` spy off the shared ScrollView prototype, so it
// cannot reach a later test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const checkbox = () => screen.getByRole('checkbox', { name: 'I agree to the Terms and Conditions.' });
const agreeButton = () => screen.getByRole('button', { name: 'Agree & Continue' });

it('shows the eleven sections in order under its title', async () => {
  renderScreen('TermsConditionscreenView');
  await settle();
  expect(screen.getByText('Terms & Conditions')).toBeTruthy();
  // The filter drops any header that is not in the list, so the comparison fails on a missing,
  // repeated or misplaced section but not on other headers.
  const headings = screen.getAllByRole('header').map((h) => h.props.children);
  expect(headings.filter((h) => HEADINGS.includes(h))).toEqual(HEADINGS);
});

it('the checkbox enables and disables "Agree & Continue" at once', async () => {
  renderScreen('TermsConditionscreenView');
  await settle();
  expect(checkbox()).not.toBeChecked();
  expect(agreeButton()).toBeDisabled();

  // Each entry is the state expected after one more press, starting from unchecked.
  const steps: [boolean][] = [[true], [false], [true]];
  for (const [checked] of steps) {
    fireEvent.press(checkbox());
    expect(checkbox().props.accessibilityState.checked).toBe(checked);
    if (checked) expect(agreeButton()).toBeEnabled();
    else expect(agreeButton()).toBeDisabled();
  }
});

it('"Agree & Continue" returns to the settings, and the terms open unchecked again', async () => {
  const utils = renderScreen('TermsConditionscreenView', undefined, ['Notification']);
  await settle();
  fireEvent.press(checkbox());
  fireEvent.press(agreeButton());
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(utils.currentRoute()).toBe('Notification');

  // Pushing the route again mounts a new screen, whose agreement starts from false.
  await act(async () => {
    utils.navigation.current?.dispatch(StackActions.push('TermsConditionscreenView'));
  });
  expect(checkbox()).not.toBeChecked();
  expect(agreeButton()).toBeDisabled();
});

it('the scroll-to-top button eases back to the top in 400 ms and keeps the agreement', async () => {
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  renderScreen('TermsConditionscreenView');
  await settle();
  fireEvent.press(checkbox());
  // The scroll event is what tells the hook where the list stands; without it the animation would
  // start from 0.
  fireEvent.scroll(screen.getByText('9. Termination'), {
    nativeEvent: { contentOffset: { x: 0, y: 1800 }, contentSize: { height: 3000, width: 400 } },
  });

  fireEvent.press(screen.getByLabelText('Scroll to top'));
  await act(async () => {
    jest.advanceTimersByTime(200);
  });
  // At 200 of 400 ms the offset is somewhere between 1800 and 0; a jump straight to the top would
  // already give 0.
  const halfway = (scrollTo.mock.calls.at(-1)?.[0] as { y: number }).y;
  expect(halfway).toBeGreaterThan(0);
  expect(halfway).toBeLessThan(1800);

  // 200 + 250 = 450 ms, past the 400 ms duration, so the last call must be the final position.
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
  expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ y: 0, animated: false });
  expect(checkbox()).toBeChecked();
  expect(agreeButton()).toBeEnabled();
});
