/*
 * Follows messages written without a connection from the composer through the stored outbox to the
 * service. The tests write offline, bring back the line, the foreground or the process, and then
 * compare the requests received with the bubbles and the outbox rows left. The rules they hold to
 * are that messages leave one at a time in the order written, that a refusal blocks those behind
 * it, and that a message whose fate is unknown is not resent by itself. The outbox belongs to the
 * signed-in seller, so a matching user is stored before each test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { preferences } from '../../../platform/preferences';
import { queueOutgoing, readOutbox } from '../../../store/localDatabase';
import { saveSignedInUser, StoreKeys } from '../../../store/store';
import { UserRecord } from '../../../store/userRecord';
import { CHAT, ChatBackend, installChatHost, messages } from '../../../testing/chatHost';
import { INPUTS, openChat } from '../../../testing/chatTestKit';
import { advance, settle, settleUntil } from '../../../testing/clock';
import { connectivity } from '../../../testing/fakeConnectivity';
import { lifecycle } from '../../../testing/fakeLifecycle';
import { endProcess } from '../../../testing/localDatabase';
import { heldReply, type Reply } from '../../../testing/localServer';
import { reconnect } from '../../../testing/reconnect';
import { isShown } from '../../../testing/shownTexts';

const backend = new ChatBackend();
const host = installChatHost(backend);

const WAITING = 'Waiting for network';
const FAILED_SEND = 'Failed to send message. Please check your connection.';
const composer = () => screen.getByLabelText('Message');
const sendButton = () => screen.getByLabelText('Send message');
/**
 * Only POSTs count as sends, so any other request to the same path cannot upset the totals.
 */
const sends = () => host.calls(CHAT).filter((r) => r.method === 'POST');
const sentTexts = () => sends().map((r) => (JSON.parse(r.body) as { message: string }).message);
const goOffline = () => act(() => connectivity.goOffline());
const goOnline = () => act(() => connectivity.goOnline());

function write(text: string): void {
  fireEvent.changeText(composer(), text);
  fireEvent.press(sendButton());
}

/** Writes while offline and waits for the message to show as waiting. */
async function writeOffline(...texts: string[]): Promise<void> {
  // Waits for each text to show before writing the next, so the order in the outbox is the order
  // of the arguments.
  for (const text of texts) {
    write(text);
    await settleUntil(() => isShown(text), `"${text}" waiting`);
  }
  // Compares with the number of texts just written, so it holds only if nothing was waiting
  // beforehand.
  await settleUntil(() => screen.queryAllByText(WAITING).length === texts.length);
}

beforeEach(async () => {
  backend.stored = messages(1, 2);
  // The stored id has to match the one the chat is opened with, since the outbox sends only what
  // the signed-in seller wrote.
  await preferences.setString(StoreKeys.userData, JSON.stringify({ id: INPUTS.dropshipper_id }));
});

describe('a message written offline', () => {
  it('waits in its own bubble with no request, then goes once on the return online and is not drawn twice', async () => {
    await openChat({}, host);
    goOffline();
    await writeOffline('Order number 4471');
    expect(composer().props.value).toBe('');
    expect(screen.getByLabelText(`You, Order number 4471, ${WAITING}`, { exact: false })).toBeOnTheScreen();
    expect(screen.getByLabelText('Cancel')).toBeOnTheScreen();
    // Twenty seconds offline, long enough for several refresh ticks, none of which may let the
    // message out.
    await advance(20_000);
    expect(sends()).toHaveLength(0);

    goOnline();
    await settleUntil(() => sends().length === 1 && !isShown(WAITING), 'the send');
    await settleUntil(() => isShown('Message sent successfully'));
    // The reload brings the service's copy in place of the bubble: one bubble, with its time.
    await settleUntil(() => screen.getAllByText('Order number 4471').length === 1 && isShown('18:00'));
    // Another thirty seconds online, so a repeated send or a second bubble would have time to
    // appear.
    await advance(30_000);
    await settle();
    expect(sentTexts()).toEqual(['Order number 4471']);
    expect(await readOutbox()).toEqual([]);
  });

  it('sends two in the order written, the second only once the first is answered', async () => {
    await openChat({}, host);
    goOffline();
    await writeOffline('First', 'Second');
    const first = heldReply();
    // The request being handled is already counted, so a length of 1 means the first message. It
    // reaches `accept` only after the release, while later ones are accepted at once.
    backend.send = (req) => {
      if (sends().length === 1) return first.reply.then(() => backend.accept(req));
      return backend.accept(req);
    };
    goOnline();
    await settleUntil(() => sends().length === 1);
    await advance(1000);
    await settle();
    expect(sentTexts()).toEqual(['First']);
    // The second still says it waits; the first is on its way.
    expect(screen.getAllByText(WAITING)).toHaveLength(1);
    expect(screen.getByText('Sending...')).toBeOnTheScreen();
    // The value released is dropped by the `then` above; the real answer is what `accept` returns.
    first.release({ json: {} });
    await settleUntil(() => sends().length === 2 && !isShown(WAITING));
    // Two times on screen mean that both bubbles are now the service's copies, since a waiting one
    // shows its state instead.
    await settleUntil(() => isShown('Second') && screen.getAllByText('18:00').length === 2);
    expect(sentTexts()).toEqual(['First', 'Second']);
  });

  it('written online while others of the step still wait, it goes behind them', async () => {
    await openChat({}, host);
    goOffline();
    await writeOffline('Written offline');
    const held = heldReply();
    // Both messages share this held reply. Once it is released, the second passes straight
    // through, as its promise is already resolved.
    backend.send = (req) => held.reply.then(() => backend.accept(req));
    goOnline();
    await settleUntil(() => sends().length === 1);
    write('Written after');
    await settleUntil(() => isShown('Written after'));
    await settle();
    // The line is up, yet the new message does not go directly: that would put it on the service
    // before the older one.
    expect(sends()).toHaveLength(1);
    held.release({ json: {} });
    await settleUntil(() => sends().length === 2);
    await settleUntil(() => !isShown(WAITING));
    // The service holds them in the order written.
    expect(backend.stored.slice(-2).map((m) => m.message)).toEqual(['Written offline', 'Written after']);
  });

  // A cancelled text returns to the composer only if that is empty. With "Typing on" there, the
  // cancelled text is dropped rather than merged.
  it.each([
    ['an empty composer gets its text back', '', 'Cancel me'],
    ['what is being typed stays', 'Typing on', 'Typing on'],
  ])('can be cancelled before it leaves: %s', async (_, typed, after) => {
    await openChat({}, host);
    goOffline();
    await writeOffline('Cancel me');
    fireEvent.changeText(composer(), typed);
    fireEvent.press(screen.getByLabelText('Cancel'));
    await settle();
    expect(isShown(WAITING)).toBe(false);
    expect(composer().props.value).toBe(after);
    // A return would send anything still queued, so the zero below proves that cancelling removed
    // the row and not just the bubble.
    reconnect();
    await advance(6000);
    await settle();
    expect(sends()).toHaveLength(0);
    expect(await readOutbox()).toEqual([]);
  });

  it('still waits after the process ends, and is sent once when the connection returns', async () => {
    const first = await openChat({}, host);
    goOffline();
    await writeOffline('Kept across the end');
    first.unmount();
    // Run after the unmount, so the second chat can learn of the message only from what was
    // stored.
    await act(() => endProcess());

    await openChat({}, host);
    await settleUntil(() => isShown(WAITING), 'the kept message');
    expect(screen.getByText('Kept across the end')).toBeOnTheScreen();
    expect(sends()).toHaveLength(0);
    goOnline();
    await settleUntil(() => sends().length === 1 && !isShown(WAITING));
    await advance(10_000);
    await settle();
    expect(sentTexts()).toEqual(['Kept across the end']);
  });

  it('goes once, one at a time, however many returns come together: online, the foreground and a chat opening', async () => {
    const view = await openChat({}, host);
    goOffline();
    await writeOffline('Only once', 'Then this');
    const held = heldReply();
    backend.send = (req) =>
      sends().length === 1 ? held.reply.then(() => backend.accept(req)) : backend.accept(req);
    // The three triggers share one `act`, so they land together and each could start a sending run
    // of its own. A single run must win.
    act(() => {
      connectivity.goOnline();
      lifecycle.returnToForeground();
      view.navigation.current?.dispatch(StackActions.push('StepChatScreen', INPUTS));
    });
    await settleUntil(() => sends().length === 1);
    // While the first is on its way, the line drops and returns and the app comes back again.
    reconnect();
    act(() => lifecycle.returnToForeground());
    await advance(1000);
    await settle();
    expect(sentTexts()).toEqual(['Only once']);
    held.release({ json: {} });
    await settleUntil(() => !isShown(WAITING) && sends().length === 2);
    // One more return after both have gone: a row left behind in the outbox would be sent again
    // here.
    reconnect();
    await advance(10_000);
    await settle();
    expect(sentTexts()).toEqual(['Only once', 'Then this']);
  });

  it('waits in the background, and goes on the return to the foreground', async () => {
    await openChat({}, host);
    goOffline();
    await writeOffline('Later');
    // In the background before the line returns, so the return itself finds the app away and must
    // not start the sending.
    lifecycle.goToBackground();
    goOnline();
    await advance(60_000);
    await settle();
    expect(sends()).toHaveLength(0);
    act(() => lifecycle.returnToForeground());
    await settleUntil(() => sends().length === 1);
  });

  it('is not written while the step does not accept messages', async () => {
    backend.status = 'completed';
    await openChat({}, host);
    goOffline();
    fireEvent.changeText(composer(), 'Too late');
    // Submits from the keyboard, a way to send that does not depend on the button.
    fireEvent(composer(), 'submitEditing');
    await settle();
    expect(isShown(WAITING)).toBe(false);
    expect(await readOutbox()).toEqual([]);
  });
});

describe('when the service does not take it', () => {
  it('a refusal keeps it, with the reason, ahead of what was written after it, until sent again', async () => {
    await openChat({}, host);
    goOffline();
    await writeOffline('Refused one', 'Behind it');
    // A well-formed answer that says no, so it is known that the message was not taken. It can
    // therefore stay queued and be offered again.
    backend.send = () => ({ json: { success: false, message: 'Step is closed for now' } });
    goOnline();
    await settleUntil(() => isShown('Step is closed for now'));
    await advance(10_000);
    await settle();
    // Nothing written after it overtakes it.
    expect(sentTexts()).toEqual(['Refused one']);
    expect(screen.getByText('Not sent')).toBeOnTheScreen();
    expect(screen.getByText('Waiting for the message before')).toBeOnTheScreen();
    // Neither bubble blames the network any longer: one was refused, the other is held up by it.
    expect(isShown(WAITING)).toBe(false);
    backend.send = (req) => backend.accept(req);
    fireEvent.press(screen.getByLabelText('Send again'));
    // Three requests: the refused one, its repeat, and then the message behind it, which the
    // accepted repeat sets free.
    await settleUntil(
      () => sends().length === 3 && !isShown('Waiting for the message before') && !isShown('Not sent'),
    );
    expect(sentTexts()).toEqual(['Refused one', 'Refused one', 'Behind it']);
  });

  // In each case the service may or may not have stored the message, and the app cannot tell.
  // Sending it again unasked could post it twice, so the user gets the text back to decide.
  it.each<[string, Reply | 'silent']>([
    ['status 500', { status: 500, body: '' }],
    ['an answer that is not JSON', { body: '<html>proxy</html>' }],
    ['no answer within 30 seconds', 'silent'],
  ])(
    'left and its fate is unknown (%s): back in the composer with the strip, never sent again by itself',
    async (_, reply) => {
      await openChat({}, host);
      goOffline();
      await writeOffline('Fate unknown', 'Waits on');
      backend.send = () => (reply === 'silent' ? 'hang' : reply);
      goOnline();
      await settleUntil(() => sends().length === 1);
      // Reaches the 30-second limit on waiting for an answer; the other two cases fail without any
      // time passing.
      if (reply === 'silent') await advance(30_000);
      await settleUntil(() => isShown(FAILED_SEND));
      expect(composer().props.value).toBe('Fate unknown');
      // The one that left is out of the outbox; the next still waits for the next return.
      expect(screen.getAllByText(WAITING)).toHaveLength(1);
      expect((await readOutbox()).map((m) => m.text)).toEqual(['Waits on']);
      backend.send = (req) => backend.accept(req);
      // A new return is needed, because the failure ended the run and left the second message
      // waiting.
      reconnect();
      await settleUntil(() => sends().length === 2);
      await advance(10_000);
      await settle();
      expect(sentTexts()).toEqual(['Fate unknown', 'Waits on']);
    },
  );

  it('sent from the open chat while online, a send whose answer never comes keeps the path it had', async () => {
    await openChat({}, host);
    backend.send = () => 'hang';
    write('Online send');
    await settleUntil(() => sends().length === 1);
    expect(screen.getByText('Sending...')).toBeOnTheScreen();
    await advance(30_000);
    await settleUntil(() => isShown(FAILED_SEND));
    expect(composer().props.value).toBe('Online send');
    expect(isShown(WAITING)).toBe(false);
    // A message sent online does not stay behind in the outbox after failing, so the reconnect
    // below has nothing to send.
    expect(await readOutbox()).toEqual([]);
    reconnect();
    await advance(10_000);
    await settle();
    expect(sends()).toHaveLength(1);
  });
});

describe('whose outbox', () => {
  it('sends only the signed-in seller’s, and drops another seller’s', async () => {
    // Queued first, so the test also shows that another seller's message does not block the one
    // behind it.
    await queueOutgoing(INPUTS.plan_step_id, 99, 'Another seller wrote this');
    await queueOutgoing(INPUTS.plan_step_id, INPUTS.dropshipper_id, 'Mine');
    await openChat({}, host);
    await settleUntil(() => sends().length === 1);
    await advance(10_000);
    await settle();
    expect(sentTexts()).toEqual(['Mine']);
    expect(isShown('Another seller wrote this')).toBe(false);
    // Empty means the other seller's row was deleted, not just passed over.
    expect(await readOutbox()).toEqual([]);
  });

  it('a sign-in drops what waited', async () => {
    const first = await openChat({}, host);
    goOffline();
    await writeOffline('Before the sign-in');
    first.unmount();
    await act(() => endProcess());
    // The same id signs in again, so it is the sign-in itself that clears the outbox, not a change
    // of seller.
    await saveSignedInUser(UserRecord.fromJson({ id: INPUTS.dropshipper_id }));
    goOnline();
    await openChat({}, host);
    await advance(10_000);
    await settle();
    expect(isShown('Before the sign-in')).toBe(false);
    expect(sends()).toHaveLength(0);
  });
});
