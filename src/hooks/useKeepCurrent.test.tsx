import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Pressable, Text } from 'react-native';

import { request } from '../service/request';
import { advance, settle, settleUntil, useFakeClock } from '../testing/clock';
import { connectivity } from '../testing/fakeConnectivity';
import { lifecycle } from '../testing/fakeLifecycle';
import { heldReply, type Reply } from '../testing/localServer';
import { reconnect } from '../testing/reconnect';
import { installServiceHost } from '../testing/serviceHost';
import { isShown } from '../testing/shownTexts';
import { useCurrentLoad } from './useCurrentLoad';
import { useKeepCurrent } from './useKeepCurrent';
import { useLatestState } from './useLatestState';

/**
 * The hook under a screen of its own: loads over the real request module from a loopback host,
 * a load the user sees marks the screen busy, and every answer held back until the test lets
 * it go, so that reasons to load can meet loads in flight in any order.
 */

const PATH = '/probe';
const PERIOD = 60_000;

/** Each request takes the next held answer, in order; the test lets each go when it likes. */
let held: { readonly release: (reply: Reply) => void; done: boolean }[];
const host = installServiceHost({
  [PATH]: () => {
    const next = heldReply();
    held.push({ release: next.release, done: false });
    return next.reply;
  },
});
const calls = () => host.calls(PATH);
/** The requests the screen still waits for: neither answered nor let go. */
const open = () => held.filter((h, i) => !h.done && !calls()[i].abandoned()).length;
/** The most requests the screen waited for at once, as seen each time a new one came. */
let most = 0;

const named = (text: string): Reply => ({ json: { text } });
/** Lets request `n` go with an answer naming `text`. */
function answerRequest(n: number, text: string) {
  held[n - 1].release(named(text));
  held[n - 1].done = true;
}
/** Lets the oldest request still held go with an answer naming `text`. */
const answer = (text: string) => answerRequest(held.findIndex((h) => !h.done) + 1, text);

interface ProbeProps {
  readonly timerOn?: boolean;
  readonly withTimer?: boolean;
  /** The return to the foreground reloads as the user sees it. */
  readonly reloadsOnReturn?: boolean;
}

function Probe({ timerOn = true, withTimer = true, reloadsOnReturn = false }: ProbeProps) {
  const beginLoad = useCurrentLoad();
  const [shown, setShown, latest] = useLatestState({ text: 'Nothing yet', busy: false });
  const load = useCallback(
    async (silent: boolean) => {
      const current = beginLoad();
      if (!silent) setShown((s) => ({ ...s, busy: true }));
      const outcome = await request({ method: 'GET', path: PATH, signal: current.signal });
      if (!current.isCurrent()) return;
      const text = outcome.kind === 'answer' ? String(outcome.answer.text) : 'Failed';
      setShown((s) => ({ text: silent && outcome.kind !== 'answer' ? s.text : text, busy: false }));
    },
    [beginLoad, setShown],
  );
  useKeepCurrent({
    timer: withTimer ? { period: PERIOD, on: timerOn, tick: () => void load(true) } : undefined,
    onForeground: reloadsOnReturn ? () => void load(false) : undefined,
    catchUp: () => load(true),
    isBusy: () => latest.current.busy,
  });
  return (
    <>
      <Text>{shown.busy ? 'Loading' : shown.text}</Text>
      <Pressable accessibilityRole="button" onPress={() => void load(false)}>
        <Text>Reload</Text>
      </Pressable>
    </>
  );
}

beforeEach(() => {
  held = [];
  most = 0;
  useFakeClock();
});
afterEach(() => jest.useRealTimers());

/** Waits for request `n`, noting the most the screen waited for at once. */
async function requested(n: number) {
  await settleUntil(() => calls().length >= n, `request ${n}`);
  await settle();
  most = Math.max(most, open());
  expect(calls()).toHaveLength(n);
}

describe('the timer', () => {
  it('ticks a whole period after it came on, then every period, and never before', async () => {
    const view = render(<Probe timerOn={false} />);
    await advance(3 * PERIOD);
    await settle();
    expect(calls()).toHaveLength(0);
    view.rerender(<Probe timerOn />);
    await advance(PERIOD - 1);
    await settle();
    expect(calls()).toHaveLength(0);
    await advance(1);
    await requested(1);
    answer('First tick');
    await settleUntil(() => isShown('First tick'));
    await advance(PERIOD);
    await requested(2);
  });

  it('asks nothing while a load the user sees runs, and goes on at the next tick', async () => {
    render(<Probe />);
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    await requested(1);
    await advance(PERIOD);
    await settle();
    expect(calls()).toHaveLength(1);
    answer('Own load');
    await settleUntil(() => isShown('Own load'));
    await advance(PERIOD);
    await requested(2);
  });

  it('asks nothing in the background and keeps its rhythm on return', async () => {
    render(<Probe />);
    await advance(PERIOD / 2);
    lifecycle.goToBackground();
    await advance(10 * PERIOD);
    await settle();
    expect(calls()).toHaveLength(0);
    act(() => lifecycle.returnToForeground());
    await settle();
    expect(calls()).toHaveLength(0);
    // The next tick falls where it would have, a whole number of periods after the start.
    await advance(PERIOD / 2 - 1);
    await settle();
    expect(calls()).toHaveLength(0);
    await advance(1);
    await requested(1);
  });
});

describe('the catch-up on a return online', () => {
  it('waits for a load the user sees, then runs once however often the line came back', async () => {
    render(<Probe withTimer={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    await requested(1);
    reconnect();
    reconnect();
    await settle();
    expect(calls()).toHaveLength(1);
    answer('Own load');
    await requested(2);
    answer('Caught up');
    await settleUntil(() => isShown('Caught up'));
    await settle();
    expect([calls().length, most]).toEqual([2, 1]);
  });

  it('a return online while it waits for its answer gives one more load after it, never beside it', async () => {
    render(<Probe withTimer={false} />);
    reconnect();
    await requested(1);
    reconnect();
    reconnect();
    await settle();
    expect(calls()).toHaveLength(1);
    answer('First catch-up');
    await requested(2);
    answer('Second catch-up');
    await settleUntil(() => isShown('Second catch-up'));
    await settle();
    expect([calls().length, most]).toEqual([2, 1]);
  });

  it.each([
    ['a screen without a reload of its own on return', false, ['Caught up']],
    ['after the return reloads as the user sees it', true, ['Own load', 'Caught up']],
  ])(
    'in the background it waits for the return to the foreground: %s',
    async (_label, reloadsOnReturn, texts) => {
      render(<Probe withTimer={false} reloadsOnReturn={reloadsOnReturn} />);
      lifecycle.goToBackground();
      reconnect();
      await advance(PERIOD);
      await settle();
      expect(calls()).toHaveLength(0);
      act(() => lifecycle.returnToForeground());
      for (const [i, text] of texts.entries()) {
        await requested(i + 1);
        answer(text);
        await settleUntil(() => isShown(text));
      }
      await settle();
      expect([calls().length, most]).toEqual([texts.length, 1]);
    },
  );

  it('a load the user starts while it runs overtakes it, and its late answer is dropped', async () => {
    render(<Probe withTimer={false} />);
    reconnect();
    await requested(1);
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    await requested(2);
    await settleUntil(() => calls()[0].abandoned(), 'the catch-up let go');
    answerRequest(2, 'Own load');
    await settleUntil(() => isShown('Own load'));
    answerRequest(1, 'Late catch-up');
    await settle();
    expect(isShown('Own load')).toBe(true);
  });
});

it('a screen that has gone neither ticks nor listens, and lets its load go', async () => {
  const listening = [connectivity.listening, lifecycle.listening];
  const view = render(<Probe />);
  expect([connectivity.listening, lifecycle.listening]).toEqual(listening.map((n) => n + 1));
  reconnect();
  await requested(1);
  view.unmount();
  expect([connectivity.listening, lifecycle.listening]).toEqual(listening);
  await settleUntil(() => calls()[0].abandoned(), 'the load let go');
  await advance(5 * PERIOD);
  reconnect();
  await settle();
  expect(calls()).toHaveLength(1);
});
