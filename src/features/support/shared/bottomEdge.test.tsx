/*
 * Checks that what stands at the bottom of the support screens and the language sheet clears the
 * system navigation bar. Each case renders a screen with chosen safe-area insets, then compares
 * measured positions with the gap the screen should keep plus the bottom inset. Strips are
 * measured against the floating button they must stay above.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { RouteName } from '../../../navigation/routes';
import { EDGE_TO_EDGE, floatingButton, stripBottom } from '../../../testing/bottomEdge';
import { settle } from '../../../testing/clock';
import { renderScreen } from '../../../testing/renderScreen';
import { STRIP_GAP } from '../../../ui/SnackbarHost';

/**
 * Taken from the same insets the screens are rendered with, so the expected values follow if the
 * test device changes.
 */
const GESTURE_BAR = EDGE_TO_EDGE.insets.bottom;

/**
 * Waits for the title so that measuring starts on a drawn screen. The insets default to those with
 * the bar.
 */
async function open(name: RouteName, title: string, safeArea = EDGE_TO_EDGE) {
  renderScreen(name, undefined, ['About'], { safeArea });
  await screen.findByText(title);
}

describe('on a phone that draws under its 48-point navigation bar', () => {
  it.each([
    ['Emphelp', 'Contact & Help', 'Chat with support on WhatsApp', 24],
    ['ContactScreenView', 'Get In Touch', 'Chat on WhatsApp', 28],
    ['TermsConditionscreenView', 'Terms & Conditions', 'Scroll to top', 24],
  ] as const)('%s keeps its floating button above the bar', async (name, title, label, gap) => {
    // With a 48-point inset, a gap of 24 gives 72 and the get-in-touch screen's 28 gives 76.
    await open(name, title);
    expect(floatingButton(label).bottom).toBe(gap + GESTURE_BAR);
  });

  it.each([
    ['Emphelp', 'Contact & Help', 'Chat with support on WhatsApp', 24],
    ['TermsConditionscreenView', 'Terms & Conditions', 'Scroll to top', 24],
  ] as const)(
    '%s stands its button where it stood on a phone without the bar',
    async (name, title, label, gap) => {
      // With all insets at zero only the gap is left, which shows that the inset is added and not
      // built into the gap.
      await open(name, title, { ...EDGE_TO_EDGE, insets: { top: 0, right: 0, bottom: 0, left: 0 } });
      expect(floatingButton(label).bottom).toBe(gap);
    },
  );

  it('the help screen shows its strips above the WhatsApp button, not over it', async () => {
    await open('Emphelp', 'Contact & Help');
    // Pressed with the form still empty, so the phone number's rule raises the strip.
    fireEvent.press(screen.getByText('Send Message'));
    await settle();
    const strip = 'Please enter a valid 10-digit phone number';
    expect(stripBottom(strip)).toBe(floatingButton('Chat with support on WhatsApp').top + STRIP_GAP);
  });

  it('the get-in-touch screen shows its strips above the pulsing button at its largest', async () => {
    await open('ContactScreenView', 'Get In Touch');
    // Only the email breaks its rule, with a one-letter ending; the other fields are filled so
    // that its message is the one shown.
    const values: Record<string, string> = {
      Username: 'Asha',
      Email: 'asha@shop.c',
      'Phone Number': '9876543210',
      Message: 'Hello',
    };
    for (const [label, value] of Object.entries(values))
      fireEvent.changeText(screen.getByLabelText(label), value);
    fireEvent.press(screen.getByRole('button', { name: 'Send Message' }));
    await settle();
    const button = floatingButton('Chat on WhatsApp');
    // The button pulses up to 120 % of its size about its centre.
    const pulsedTop = button.bottom + 56 / 2 + (56 * 1.2) / 2;
    // At rest the top is at bottom + 56; pulsed it is at bottom + 28 + 33.6 = bottom + 61.6, so
    // the strip has to clear 5.6 points more.
    expect(stripBottom('Please enter a valid email.')).toBeGreaterThanOrEqual(pulsedTop + STRIP_GAP);
  });

  it('the language sheet keeps its last line above the bar', async () => {
    renderScreen('Settings', undefined, [], { safeArea: EDGE_TO_EDGE });
    fireEvent.press(await screen.findByText('Language'));
    // Climbs from the title to the nearest ancestor that sets a bottom padding. If none does, the
    // loop ends at the root and the undefined padding fails the check.
    let node = screen.getByText('Select Language').parent;
    let padding: unknown;
    while (node && padding === undefined) {
      padding = StyleSheet.flatten(node.props.style as ViewStyle | undefined)?.paddingBottom;
      node = node.parent;
    }
    expect(padding).toBe(24 + GESTURE_BAR);
  });
});
