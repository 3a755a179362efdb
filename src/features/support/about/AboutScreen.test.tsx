/*
 * Renders the about page over the notification page on a fake clock, checks its text and emphasis,
 * then goes back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { company } from '../../../config/settings';
import { useFakeClock } from '../../../testing/clock';
import { renderScreen } from '../../../testing/renderScreen';

beforeEach(() => useFakeClock());
afterEach(() => jest.useRealTimers());

it('tells the company profile with its name, heading and three bullets in bold', async () => {
  const utils = renderScreen('AboutScreen', undefined, ['Notification']);
  expect(screen.getByText('About Us')).toBeTruthy();

  // The weight is part of the font family's name, so the flattened style reveals which text is
  // bold.
  const weightOf = (text: string) =>
    (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).fontFamily;
  expect(weightOf(company.legalName)).toMatch(/Bold/);
  expect(weightOf('Make in India')).toMatch(/Bold/);
  expect(weightOf('Our plan of action is')).toMatch(/Bold/);
  expect(screen.getAllByText('• ')).toHaveLength(3);

  fireEvent.press(screen.getByLabelText('Back'));
  // Moves the fake clock past the closing transition before the route is read.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(utils.currentRoute()).toBe('Notification');
});
