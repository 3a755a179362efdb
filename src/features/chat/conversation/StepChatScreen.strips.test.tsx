import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  EDGE_TO_EDGE,
  layOutStrip,
  paddingBottomOf,
  raisedBy,
  stripBottom,
} from '../../../testing/bottomEdge';
import { ChatBackend, installChatHost, messages } from '../../../testing/chatHost';
import { advance, settleUntil, useFakeClock } from '../../../testing/clock';
import {
  atEachFrame,
  GESTURE_KEYBOARD,
  hideKeyboard,
  keyboardTop,
  layOutAboveKeyboard,
  showKeyboard,
  THREE_BUTTON_KEYBOARD,
  type ShownKeyboard,
} from '../../../testing/keyboard';
import { STRIP_GAP } from '../../../ui/SnackbarHost';
import { openChat } from '../../../testing/chatTestKit';

const backend = new ChatBackend();
const host = installChatHost(backend);
afterEach(() => jest.useRealTimers());

/** The composer's row: the field (48) between 10 points above and 10 below. */
const COMPOSER_ROW = 68;
const STRIP_HEIGHT = 48;
/** Longer than any strip of the chat stays. */
const STRIP_SHOWN_AT_MOST_MS = 4500;

const composer = () => screen.getByTestId('chat-composer');

/** The composer's layout as the device reports it: its row and the room under it. */
function layOutComposer() {
  fireEvent(composer(), 'layout', {
    nativeEvent: {
      layout: { x: 0, y: 700, width: 412, height: COMPOSER_ROW + paddingBottomOf(composer()) - 10 },
    },
  });
}

/**
 * The chat on a phone whose navigation bar is `navigationBar` high, the composer laid out as
 * the device lays it out, and the keyboard up if `keyboard` is given.
 */
async function openOn(navigationBar: number, keyboard?: ShownKeyboard) {
  await openChat({}, host, {
    safeArea: { ...EDGE_TO_EDGE, insets: { ...EDGE_TO_EDGE.insets, bottom: navigationBar } },
  });
  // The chat reaches down to the window's bottom.
  await layOutAboveKeyboard();
  if (keyboard) {
    fireEvent(screen.getByLabelText('Message'), 'focus');
    showKeyboard(keyboard);
  }
  layOutComposer();
}

async function sendAndSee(strip: string) {
  fireEvent.changeText(screen.getByLabelText('Message'), 'Hello there');
  fireEvent.press(screen.getByLabelText('Send message'));
  await settleUntil(() => screen.queryByText(strip) !== null);
}

/** How far above the window's bottom the composer's top stands. */
function composerTop(): number {
  return raisedBy(composer()) + COMPOSER_ROW + paddingBottomOf(composer()) - 10;
}

const phones = [
  ['three-button navigation, the keyboard down', 48, undefined],
  ['three-button navigation, the keyboard up', 48, THREE_BUTTON_KEYBOARD],
  ['gesture navigation, the keyboard down', 24, undefined],
  ['gesture navigation, the keyboard up', 24, GESTURE_KEYBOARD],
] as const;

describe('the composer on a phone drawn edge to edge', () => {
  it.each(phones)('keeps its field above what covers the window: %s', async (_name, bar, keyboard) => {
    backend.stored = messages(1, 3);
    await openOn(bar, keyboard);
    const covered = keyboard ? keyboard.inset : bar;
    // The field's bottom edge: where the composer ends, plus the room under the field.
    const fieldBottom = raisedBy(composer()) + paddingBottomOf(composer()) - 10;
    expect(fieldBottom).toBe(covered);
  });
});

/** How far the field's bottom edge stands above the keyboard's top, or above the window's bottom while it is down. */
function fieldOverKeyboard(): number {
  return raisedBy(composer()) + paddingBottomOf(composer()) - 10 - keyboardTop();
}

describe('the composer as the keyboard moves', () => {
  it.each(phones.filter(([, , keyboard]) => keyboard !== undefined))(
    'rides on the keyboard at each frame, never under it and no further above it than the navigation bar: %s',
    async (_name, bar, keyboard) => {
      backend.stored = messages(1, 3);
      await openOn(bar);
      fireEvent(screen.getByLabelText('Message'), 'focus');
      const seen = atEachFrame(keyboard!, fieldOverKeyboard);
      // Up, the field sits on the keyboard; down, on the navigation bar; between, the room for
      // the bar under the field goes under the keyboard as it comes, and back as it goes.
      expect(seen).toEqual([0.75, 0.5, 0.25, 0, 0.25, 0.5, 0.75, 1].map((f) => f * bar));
    },
  );
});

describe('the chat search opened over the keyboard', () => {
  it.each(phones.filter(([, , keyboard]) => keyboard !== undefined))(
    'ends its results above the keyboard that is already up, and follows it down: %s',
    async (_name, bar, keyboard) => {
      backend.stored = messages(1, 3);
      await openOn(bar, keyboard);
      fireEvent.press(screen.getByLabelText('Search'));
      await layOutAboveKeyboard();
      const [, results] = screen.getAllByTestId('above-keyboard', { includeHiddenElements: true });
      const resultsEnd = () => raisedBy(results.children[0] as ReactTestInstance);
      expect(resultsEnd()).toBe(keyboard!.inset);
      hideKeyboard();
      expect(resultsEnd()).toBe(0);
    },
  );
});

describe('message strips in the chat', () => {
  it.each(phones)(
    'stand above the composer, leaving the field and the send button free: %s',
    async (_name, bar, keyboard) => {
      backend.stored = messages(1, 3);
      await openOn(bar, keyboard);
      await sendAndSee('Message sent successfully');
      expect(stripBottom('Message sent successfully')).toBe(composerTop() + STRIP_GAP);
    },
  );

  it.each(phones)('stand above the composer when a send fails, too: %s', async (_name, bar, keyboard) => {
    backend.stored = messages(1, 3);
    backend.send = () => ({ json: { success: false } });
    await openOn(bar, keyboard);
    await sendAndSee('Failed to send message');
    expect(stripBottom('Failed to send message')).toBe(composerTop() + STRIP_GAP);
  });

  it('follow the keyboard while they show: down with it, and up again', async () => {
    backend.stored = messages(1, 3);
    backend.send = () => ({ json: { success: false } });
    await openOn(48, THREE_BUTTON_KEYBOARD);
    await sendAndSee('Failed to send message');
    const layOutComposer = () =>
      fireEvent(composer(), 'layout', {
        nativeEvent: {
          layout: { x: 0, y: 700, width: 412, height: COMPOSER_ROW + paddingBottomOf(composer()) - 10 },
        },
      });
    hideKeyboard();
    layOutComposer();
    expect(stripBottom('Failed to send message')).toBe(COMPOSER_ROW + 48 + STRIP_GAP);
    showKeyboard(THREE_BUTTON_KEYBOARD);
    layOutComposer();
    expect(stripBottom('Failed to send message')).toBe(
      THREE_BUTTON_KEYBOARD.inset + COMPOSER_ROW + STRIP_GAP,
    );
  });

  // A successful send takes the focus from the composer, and the keyboard goes down; a refused one keeps it.
  it.each([
    ['sent', () => ({ json: { success: true } }), 'Message sent successfully', undefined],
    ['refused', () => ({ json: { success: false } }), 'Failed to send message', THREE_BUTTON_KEYBOARD],
  ] as const)(
    'take the foot of the list up with them, so the newest message shows above the strip (%s)',
    async (_name, send, strip, keyboard) => {
      useFakeClock();
      backend.stored = messages(1, 3);
      backend.send = send;
      await openOn(48, keyboard);
      // The list ends where the room kept for a strip above the composer begins.
      const space = () => screen.queryByTestId('chat-strip-space');
      const listEnd = () => composerTop() + Number(StyleSheet.flatten(space()?.props.style)?.height ?? 0);
      expect(listEnd()).toBe(composerTop());
      await sendAndSee(strip);
      const top = layOutStrip(strip, STRIP_HEIGHT);
      expect(listEnd()).toBe(top);
      // Once the strip has gone, the list comes down onto the composer again.
      await advance(STRIP_SHOWN_AT_MOST_MS);
      expect(screen.queryByText(strip)).toBeNull();
      expect(listEnd()).toBe(composerTop());
    },
  );
});
