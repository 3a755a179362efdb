import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { Metrics } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { MessageBubble, type MessageBubbleProps } from '../features/chat/conversation/MessageBubble';
import type { StepChatInputs } from '../navigation/routes';
import { HISTORY } from './chatHost';
import { settleUntil } from './clock';
import { renderScreen } from './renderScreen';
import type { ServiceHost } from './serviceHost';

/** Helpers shared by the chat screen's tests; the chat service they talk to is in testing/chatHost. */

export const INPUTS: StepChatInputs = {
  plan_step_id: 3,
  step_number: 3,
  step_description: 'Store setup',
  dropshipper_id: 34,
  plan_name: 'Gold Plan',
  step_status: 'in process',
};

export async function openChat(
  inputs: Partial<StepChatInputs> = {},
  host?: ServiceHost,
  { safeArea }: { safeArea?: Metrics } = {},
) {
  const utils = renderScreen('StepChatScreen', { ...INPUTS, ...inputs }, ['Contacts'], { safeArea });
  if (host)
    await settleUntil(
      () => host.calls(HISTORY).length > 0 && !screen.queryByText('Loading messages...'),
      'the first page',
    );
  return utils;
}

/** The offsets of the history requests so far. */
export function offsetsAsked(host: ServiceHost): number[] {
  return host.calls(HISTORY).map((r) => Number(new URL(r.url, 'http://host').searchParams.get('offset')));
}

/** The inverted message list. */
export function messageList(): ReactTestInstance {
  return screen.UNSAFE_getByProps({ inverted: true });
}

/**
 * Scrolls the inverted list: `fromNewest` is the distance from the newest end,
 * in a list `height` high that shows 600 points.
 */
export function scrollList(fromNewest: number, height = 5000): void {
  fireEvent.scroll(messageList(), {
    nativeEvent: {
      contentOffset: { x: 0, y: fromNewest },
      contentSize: { width: 412, height },
      layoutMeasurement: { width: 412, height: 600 },
    },
  });
}

/** Whether a long-press on the bubble that shows `text` does anything. */
export function reactsToLongPress(text: string): boolean {
  let node: ReactTestInstance | null = screen.getByText(text);
  // Up to the bubble itself, which is handed the list's handler whether it uses it or not.
  while (node && node.props.message === undefined) {
    if (typeof node.props.onLongPress === 'function') return true;
    node = node.parent;
  }
  return false;
}

/** Counts how often the bubbles are drawn, through the memo the list really uses. */
export function countBubbleRenders(): { readonly count: number; reset(): void } {
  const memo: { type: (props: MessageBubbleProps) => React.ReactNode } = MessageBubble;
  const draw = memo.type;
  const counter = { count: 0, reset: () => (counter.count = 0) };
  memo.type = (props) => {
    counter.count += 1;
    return draw(props);
  };
  afterAll(() => {
    memo.type = draw;
  });
  return counter;
}
