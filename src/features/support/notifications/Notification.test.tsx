/*
 * Opens the notifications page above About, presses an entry, goes back, and pushes the page
 * again, comparing the listed texts with the expected ones both times.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useFakeClock } from '../../../testing/clock';
import { renderScreen } from '../../../testing/renderScreen';
import { textsIn } from '../../../testing/shownTexts';

const ENTRIES = [
  ['New plan added', 'You have a new plan assigned.'],
  ['Progress updated', 'Your progress has been updated.'],
  ['Reminder', "Don't forget to check today's tasks."],
];

beforeEach(() => useFakeClock());
afterEach(() => jest.useRealTimers());

function listed(): string[] {
  const texts = ENTRIES.flat();
  // Filtering keeps the order of `textsIn` and drops other texts, such as the bar's title.
  return textsIn().filter((t) => texts.includes(t));
}

it('shows the same three entries in the same order every time it opens', async () => {
  const utils = renderScreen('Notification', undefined, ['About']);
  expect(screen.getByText('Notifications')).toBeTruthy();
  expect(listed()).toEqual(ENTRIES.flat());

  fireEvent.press(screen.getByText('Reminder'));
  fireEvent.press(screen.getByLabelText('Back'));
  // Runs what going back has scheduled on the fake clock before the route is read.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(utils.currentRoute()).toBe('About');

  // A push mounts a new page instead of returning to the old one.
  await act(async () => {
    utils.navigation.current?.dispatch(StackActions.push('Notification'));
  });
  expect(listed()).toEqual(ENTRIES.flat());
});
