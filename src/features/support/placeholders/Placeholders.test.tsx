/*
 * Opens the About and Contacts routes in turn and waits for each one's line of text.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../../testing/renderScreen';

it.each([
  ['About', 'About Screen'],
  ['Contacts', 'Contacts Screen'],
] as const)('the %s placeholder shows only its text', async (route, text) => {
  renderScreen(route);
  expect(await screen.findByText(text)).toBeTruthy();
});
