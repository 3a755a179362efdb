import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { raisedBy } from '../testing/bottomEdge';
import {
  atEachFrame,
  GESTURE_KEYBOARD,
  keyboardTop,
  layOutAboveKeyboard,
  showKeyboard,
  THREE_BUTTON_KEYBOARD,
} from '../testing/keyboard';
import { renderScreen } from '../testing/renderScreen';
import { KEEP_MARGIN, offsetToKeep } from './keepInView';

describe('the offset that keeps the focused field and the send button above the keyboard', () => {
  const field = { y: 500, height: 130 };
  const button = { y: 650, height: 52 };
  const bottom = button.y + button.height + KEEP_MARGIN;
  it.each([
    ['both in view: no scroll', 0, 800, null],
    ['the keyboard covers the button: up until it shows', 0, 400, bottom - 400],
    ['scrolled past the field: back to its top', 600, 400, field.y - KEEP_MARGIN],
    ['too little room for both: the field top wins', 0, 150, field.y - KEEP_MARGIN],
    ['already where it should be: no scroll', bottom - 400, 400, null],
  ])('%s', (_name, scrollY, viewport, expected) => {
    expect(offsetToKeep(scrollY, viewport, field, button)).toBe(expected);
  });
});

describe.each([
  ['Emphelp', 'Contact & Help', 'Your Message'],
  ['ContactScreenView', 'Get In Touch', 'Message'],
] as const)('%s with the keyboard up', (name, title, fieldLabel) => {
  it('scrolls the focused field and the send button above it', async () => {
    renderScreen(name, undefined, ['About']);
    await screen.findByText(title);
    // The page reaches down to the window's bottom.
    await layOutAboveKeyboard();
    const scroller = screen.UNSAFE_getByType(ScrollView);
    const scrollTo = jest.spyOn(scroller.instance as ScrollView, 'scrollTo');
    const layout = (node: Parameters<typeof fireEvent>[0], y: number, height: number) =>
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y, width: 412, height } } });

    // The message field's outer box, and the send button below it, deep in a long page.
    let box = screen.getByLabelText(fieldLabel).parent;
    while (box && !box.props.onLayout) box = box.parent;
    layout(box!, 900, 150);
    layout(screen.getByRole('button', { name: 'Send Message' }), 1064, 52);
    layout(scroller, 0, 700);
    fireEvent(screen.getByLabelText(fieldLabel), 'focus');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 1064 + 52 + KEEP_MARGIN - 700, animated: true });

    // The keyboard comes up, the page ends on it, and the scroll view shrinks by what it covers.
    showKeyboard(THREE_BUTTON_KEYBOARD);
    expect(raisedBy(scroller)).toBe(THREE_BUTTON_KEYBOARD.inset);
    const shrunk = 700 - THREE_BUTTON_KEYBOARD.inset;
    layout(scroller, 0, shrunk);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 1064 + 52 + KEEP_MARGIN - shrunk, animated: true });
  });

  it.each([
    ['three-button navigation', THREE_BUTTON_KEYBOARD],
    ['gesture navigation', GESTURE_KEYBOARD],
  ] as const)(
    'ends on the keyboard at each frame as it comes and goes, with no gap (%s)',
    async (_nav, keyboard) => {
      renderScreen(name, undefined, ['About']);
      await screen.findByText(title);
      await layOutAboveKeyboard();
      const scroller = screen.UNSAFE_getByType(ScrollView);
      fireEvent(screen.getByLabelText(fieldLabel), 'focus');
      const seen = atEachFrame(keyboard, () => raisedBy(scroller) - keyboardTop());
      expect(seen).toEqual(Array(8).fill(0));
    },
  );
});
