import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { stripBottom } from '../../testing/bottomEdge';
import { ChatBackend, installChatHost, messages } from '../../testing/chatHost';
import { settleUntil } from '../../testing/clock';
import { STRIP_GAP } from '../../ui/SnackbarHost';
import { openChat } from './chatTestKit';

const backend = new ChatBackend();
const host = installChatHost(backend);

const COMPOSER_HEIGHT = 72;

/** The composer as the device lays it out, and the keyboard under it if `keyboard` is given. */
function layOut(keyboard?: number) {
  fireEvent(screen.getByTestId('chat-composer'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 700, width: 412, height: COMPOSER_HEIGHT } },
  });
  if (keyboard !== undefined) {
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 915 - keyboard, width: 412, height: keyboard },
      });
    });
  }
}

async function sendAndSee(strip: string) {
  fireEvent.changeText(screen.getByLabelText('Message'), 'Hello there');
  fireEvent.press(screen.getByLabelText('Send message'));
  await settleUntil(() => screen.queryByText(strip) !== null);
}

describe('message strips in the chat', () => {
  it.each([
    ['the keyboard down', undefined, COMPOSER_HEIGHT],
    ['the keyboard up', 300, COMPOSER_HEIGHT + 300],
  ])(
    'stand above the composer with %s, leaving the field and the send button free',
    async (_name, keyboard, covered) => {
      backend.stored = messages(1, 3);
      await openChat({}, host);
      layOut(keyboard);
      await sendAndSee('Message sent successfully');
      expect(stripBottom('Message sent successfully')).toBe(covered + STRIP_GAP);
    },
  );

  it('stand above the composer when a send fails, too', async () => {
    backend.stored = messages(1, 3);
    backend.send = () => ({ json: { success: false } });
    await openChat({}, host);
    layOut();
    await sendAndSee('Failed to send message');
    expect(stripBottom('Failed to send message')).toBe(COMPOSER_HEIGHT + STRIP_GAP);
  });
});
