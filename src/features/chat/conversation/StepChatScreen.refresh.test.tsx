/*
 * Drives the whole chat screen against a faked service to pin down how a reader refreshes. One
 * case walks the rendered list and finds no pull-to-refresh on it; the other presses the app bar's
 * button after a message was added to the store and waits for it to appear.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ChatBackend, HISTORY, installChatHost, message, messages } from '../../../testing/chatHost';
import { settleUntil } from '../../../testing/clock';
import { messageList, openChat } from '../../../testing/chatTestKit';

const backend = new ChatBackend();
const host = installChatHost(backend);

/**
 * Collects, depth first, the node itself and its descendants that carry a pull-to-refresh prop.
 * Text children are plain strings without props, so they end the walk.
 */
function refreshControls(node: ReactTestInstance): unknown[] {
  const own = node.props.refreshControl || node.props.onRefresh ? [node] : [];
  return [...own, ...node.children.flatMap((c) => (typeof c === 'string' ? [] : refreshControls(c)))];
}

describe('refreshing the conversation', () => {
  it('offers no pull gesture on the flipped list, whose spinner would stand upside down at the newest end', async () => {
    backend.stored = messages(1, 3);
    await openChat({}, host);
    expect(refreshControls(messageList())).toEqual([]);
  });

  it("reloads from the app bar's refresh button and shows what arrived", async () => {
    backend.stored = messages(1, 3);
    await openChat({}, host);
    backend.stored.push(message(4, { message: 'Your store is live' }));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settleUntil(() => screen.queryByText('Your store is live') !== null);
    // One call from opening and one from the button.
    expect(host.calls(HISTORY)).toHaveLength(2);
    expect(screen.getByText('Message 3')).toBeTruthy();
  });
});
