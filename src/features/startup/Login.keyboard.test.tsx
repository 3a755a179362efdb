import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { KEEP_MARGIN } from '../../ui/keepInView';
import { EDGE_TO_EDGE, raisedBy, stripBottom } from '../../testing/bottomEdge';
import {
  atEachFrame,
  GESTURE_KEYBOARD,
  keyboardTop,
  layOutAboveKeyboard,
  showKeyboard,
  THREE_BUTTON_KEYBOARD,
} from '../../testing/keyboard';
import type { Reply } from '../../testing/localServer';
import { renderScreen } from '../../testing/renderScreen';
import { installServiceHost } from '../../testing/serviceHost';

const LOGIN = '/api_orvanta/login_dropshipper.php';
let answer: Reply;
installServiceHost({ [LOGIN]: () => answer });
beforeEach(() => AsyncStorage.clear());

const keyboards = [
  ['three-button navigation', THREE_BUTTON_KEYBOARD],
  ['gesture navigation', GESTURE_KEYBOARD],
] as const;

/** The sign-in page on an edge-to-edge phone whose navigation bar is the keyboard's. */
async function open(navigationBar: number) {
  renderScreen('Login', undefined, [], {
    safeArea: { ...EDGE_TO_EDGE, insets: { ...EDGE_TO_EDGE.insets, bottom: navigationBar } },
  });
  await screen.findByText('Welcome Back!');
  // The page ends above the navigation bar.
  await layOutAboveKeyboard(navigationBar);
}

describe('the sign-in strips with the keyboard up', () => {
  it.each(
    keyboards.flatMap(([nav, keyboard]) =>
      (
        [
          ['a lost connection', { body: '<html>' }, 'Connection failed. Check your internet.'],
          ['a server error', { status: 500, json: { success: true } }, 'Server error. Please try again.'],
          [
            'a refusal',
            { json: { success: false, message: 'Invalid username or password' } },
            'Invalid username or password',
          ],
        ] as const
      ).map(([outcome, reply, text]) => [outcome, nav, keyboard, reply, text] as const),
    ),
  )('show %s above the keyboard (%s)', async (_outcome, _nav, keyboard, reply, text) => {
    answer = reply;
    await open(keyboard.navigationBar);
    fireEvent(screen.getByLabelText('Password'), 'focus');
    showKeyboard(keyboard);
    fireEvent.changeText(screen.getByLabelText('Username'), 'sam');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(stripBottom(text)).toBeGreaterThanOrEqual(keyboard.inset);
  });
});

describe('the sign-in form with the keyboard up', () => {
  it.each(keyboards)(
    'ends above the keyboard and scrolls the focused field and "Sign In" into view (%s)',
    async (_nav, keyboard) => {
      const bar = keyboard.navigationBar;
      await open(bar);
      const scroller = screen.UNSAFE_getByType(ScrollView);
      // The scroll view's methods are shared by every test of the file: only this test's calls count.
      const scrollTo = jest.spyOn(scroller.instance as ScrollView, 'scrollTo');
      scrollTo.mockClear();
      const layout = (node: ReactTestInstance, y: number, height: number) =>
        fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y, width: 364, height } } });

      // The page between the status bar and the navigation bar, and the form in it as the
      // device lays it out: the password field and the button, in the card, in the centred content.
      const page = 915 - EDGE_TO_EDGE.insets.top - bar;
      layout(scroller, 0, page);
      const [, field, card, form, content] = laidOutAround(screen.getByLabelText('Password'));
      layout(content, 100, 650);
      layout(form, 128, 522);
      layout(card, 112, 320);
      layout(field, 100, 56);
      layout(screen.getByRole('button', { name: 'Sign In' }), 248, 52);
      const buttonEnd = 100 + 128 + 112 + 248 + 52;

      fireEvent(screen.getByLabelText('Password'), 'focus');
      expect(scrollTo.mock.calls).toEqual([]);
      showKeyboard(keyboard);
      // The page ends on the keyboard: what the keyboard covers above the navigation bar comes off it.
      expect(raisedBy(scroller) + bar).toBe(keyboard.inset);
      layout(scroller, 0, page - raisedBy(scroller));
      expect(scrollTo).toHaveBeenLastCalledWith({
        y: buttonEnd + KEEP_MARGIN - (page - raisedBy(scroller)),
        animated: true,
      });
    },
  );
});

describe('the sign-in form as the keyboard moves', () => {
  it.each(keyboards)(
    'ends on the keyboard at each frame, never under it, and takes its height back as it goes (%s)',
    async (_nav, keyboard) => {
      const bar = keyboard.navigationBar;
      await open(bar);
      const scroller = screen.UNSAFE_getByType(ScrollView);
      fireEvent(screen.getByLabelText('Password'), 'focus');
      // How far the page's end stands above the keyboard's top (above the window's bottom while it is down).
      const seen = atEachFrame(keyboard, () => raisedBy(scroller) + bar - keyboardTop());
      // The page ends above the navigation bar, which the keyboard covers as it comes.
      expect(seen).toEqual([0.75, 0.5, 0.25, 0, 0.25, 0.5, 0.75, 1].map((f) => f * bar));
    },
  );
});

/** The views around `node` that report their layout, nearest first, `node` itself included. */
function laidOutAround(node: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let n: ReactTestInstance | null = node; n; n = n.parent)
    if (typeof n.type === 'string' && typeof n.props.onLayout === 'function') found.push(n);
  return found;
}
