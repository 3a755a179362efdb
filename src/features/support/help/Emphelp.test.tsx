import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { company } from '../../../config/settings';
import { urlLauncher } from '../../../platform/urlLauncher';
import { endpoints } from '../../../service/endpoints';
import { advance, settle, useFakeClock } from '../../../testing/clock';
import { installContactHost } from '../../../testing/contactHost';
import type { Reply } from '../../../testing/localServer';
import { renderScreen } from '../../../testing/renderScreen';
import { startServiceHost, UNREACHABLE_HOST } from '../../../testing/serviceHost';
import { shownStrips, stripColor, stripIcon } from '../../../testing/strips';

jest.mock('../../../platform/urlLauncher', () => jest.requireActual('../../../testing/fakeUrlLauncher'));
const launcher = jest.mocked(urlLauncher);

const GREEN = '#43A047';
const RED = '#E53935';
const TEN = '9876543210';

const contact = installContactHost();
const host = contact.host;

const phoneField = () => screen.getByLabelText('Phone Number');
const messageField = () => screen.getByLabelText('Your Message');

async function openHelp() {
  renderScreen('Emphelp', undefined, ['About']);
  await screen.findByText('Contact & Help');
}

async function fillAndSend(phone: string, message: string) {
  fireEvent.changeText(phoneField(), phone);
  fireEvent.changeText(messageField(), message);
  fireEvent.press(screen.getByText('Send Message'));
  await settle();
}

describe('phone field', () => {
  it.each([
    ['typed letters are dropped', '98', '98a', '98'],
    ['a pasted number loses its blank', '', '98765 43210', TEN],
    ['an eleventh digit is not accepted', TEN, TEN + '1', TEN],
    ['an eleventh digit typed in the middle is not accepted', TEN, '98765' + '0' + '43210', TEN],
    ['a long paste into an empty field keeps the first ten digits', '', '+91 98765-43210', '9198765432'],
  ])('%s', async (_case, before, edited, after) => {
    await openHelp();
    fireEvent.changeText(phoneField(), before);
    fireEvent.changeText(phoneField(), edited);
    expect(phoneField().props.value).toBe(after);
  });

  it('shows its clear button from the first digit and hides it once emptied', async () => {
    await openHelp();
    expect(screen.queryByLabelText('Clear Phone Number')).toBeNull();
    fireEvent.changeText(phoneField(), '9');
    fireEvent.press(screen.getByLabelText('Clear Phone Number'));
    expect(phoneField().props.value).toBe('');
    expect(screen.queryByLabelText('Clear Phone Number')).toBeNull();
  });
});

describe('checks before sending', () => {
  it.each([
    ['both empty: the phone comes first', '', '', 'Please enter a valid 10-digit phone number'],
    ['nine digits', '987654321', 'Hello', 'Please enter a valid 10-digit phone number'],
    ['ten digits, no message', TEN, '', 'Please fill all required fields'],
  ])('%s', async (_case, phone, message, expected) => {
    await openHelp();
    await fillAndSend(phone, message);
    expect(screen.getByText(expected)).toBeTruthy();
    expect(stripColor(expected)).toBe(RED);
    expect(host.calls(endpoints.contactForm)).toHaveLength(0);
  });

  it('sends a message of blanks as typed, the fields in order as a UTF-8 form', async () => {
    await openHelp();
    await fillAndSend(TEN, '  ');
    await screen.findByText('Thank you for your submission!');
    const [call] = host.calls(endpoints.contactForm);
    expect(call.method).toBe('POST');
    expect(call.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(call.body).toBe(`phone_number=${TEN}&message=%20%20`);
  });
});

describe('reply', () => {
  it.each<[string, Reply, string | null, string | null, boolean]>([
    ['success true', { json: { success: true } }, 'Thank you for your submission!', GREEN, true],
    ['success as a text', { json: { success: 'stored' } }, 'Thank you for your submission!', GREEN, true],
    ['success false is a refusal', { json: { success: false } }, 'No internet connection!', RED, false],
    ['only error', { json: { error: 'nope' } }, 'No internet connection!', RED, false],
    [
      'success null with error',
      { json: { success: null, error: 'x' } },
      'No internet connection!',
      RED,
      false,
    ],
    ['neither key', { json: { message: 'hm' } }, null, null, false],
    ['status 500', { status: 500, json: { success: true } }, 'Server Down. Try again', RED, false],
    ['a body that is not JSON', { body: '<html>' }, 'No internet connection!', RED, false],
  ])('%s', async (_case, answer, text, color, emptied) => {
    contact.reply = answer;
    await openHelp();
    await fillAndSend(TEN, 'Need help');
    expect(host.calls(endpoints.contactForm)).toHaveLength(1);
    if (text) {
      expect(await screen.findByText(text)).toBeTruthy();
      expect(stripColor(text)).toBe(color);
      expect(stripIcon(text)).toBe(color === GREEN ? 'check-circle' : 'error');
    } else {
      expect(shownStrips()).toEqual([]);
    }
    expect(phoneField().props.value).toBe(emptied ? '' : TEN);
    expect(messageField().props.value).toBe(emptied ? '' : 'Need help');
    expect(screen.getByText('Send Message')).toBeTruthy();
  });

  it('reports a lost connection and keeps the fields', async () => {
    await openHelp();
    process.env.EXPO_PUBLIC_SERVICE_BASE_URL = UNREACHABLE_HOST;
    await fillAndSend(TEN, 'Need help');
    expect(await screen.findByText('No internet connection!')).toBeTruthy();
    expect(messageField().props.value).toBe('Need help');
  });
});

describe('sending', () => {
  afterEach(() => jest.useRealTimers());

  it('shows "Sending..." with the button disabled until the answer, then keeps its strip 3 seconds', async () => {
    useFakeClock();
    let release: () => void = () => {};
    const answered = new Promise<void>((resolve) => (release = resolve));
    contact.reply = { json: { success: 1 } };
    await openHelp();
    fireEvent.changeText(phoneField(), TEN);
    fireEvent.changeText(messageField(), 'Hi');
    host.on(endpoints.contactForm, () => {
      release();
      return contact.reply;
    });
    fireEvent.press(screen.getByText('Send Message'));
    expect(screen.getByText('Sending...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sending...' })).toBeDisabled();
    await answered;
    await settle();
    expect(screen.getByText('Thank you for your submission!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.queryByText('Thank you for your submission!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Thank you for your submission!')).toBeNull();
    host.on(endpoints.contactForm, () => contact.reply);
  });

  it('starts one send at most, even for a second press before the redraw', async () => {
    const slowHost = await startServiceHost();
    slowHost.on(endpoints.contactForm, () => 'hang');
    await openHelp();
    fireEvent.changeText(phoneField(), TEN);
    fireEvent.changeText(messageField(), 'Hi');
    const button = screen.getByRole('button', { name: 'Send Message' });
    // Enter pressed twice on the focused button, the second time before the screen redraws.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(slowHost.calls(endpoints.contactForm)).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Sending...' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Sending...' }));
    await settle();
    expect(slowHost.calls(endpoints.contactForm)).toHaveLength(1);
    await slowHost.close();
    expect(await screen.findByText('No internet connection!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send Message' })).toBeEnabled();
  });

  it("gives up after the service's 30 seconds on a host that takes the form and never answers", async () => {
    const silentHost = await startServiceHost();
    const asked = new Promise<void>((resolve) =>
      silentHost.on(endpoints.contactForm, () => (resolve(), 'hang')),
    );
    useFakeClock();
    await openHelp();
    await fillAndSend(TEN, 'Need help');
    await asked;
    await advance(29_999);
    await settle();
    expect(screen.getByRole('button', { name: 'Sending...' })).toBeDisabled();
    expect(shownStrips()).toEqual([]);
    await advance(1);
    await settle();
    expect(shownStrips()).toEqual(['No internet connection!']);
    expect(stripColor('No internet connection!')).toBe(RED);
    expect(phoneField().props.value).toBe(TEN);
    expect(messageField().props.value).toBe('Need help');
    expect(screen.getByRole('button', { name: 'Send Message' })).toBeEnabled();
    await silentHost.close();
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    const slowHost = await startServiceHost();
    const hung = new Promise<void>((resolve) =>
      slowHost.on(endpoints.contactForm, () => (resolve(), 'hang')),
    );
    const { currentRoute } = renderScreen('Emphelp', undefined, ['About']);
    await screen.findByText('Contact & Help');
    await fillAndSend(TEN, 'Hi');
    await hung;
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() =>
      expect(screen.queryByText('Contact & Help', { includeHiddenElements: true })).toBeNull(),
    );
    await slowHost.close();
    await settle();
    expect(currentRoute()).toBe('About');
    expect(shownStrips()).toEqual([]);
  });
});

describe('support chat', () => {
  const appLink =
    'whatsapp://send?phone=' +
    encodeURIComponent(company.supportChatNumber) +
    '&text=' +
    encodeURIComponent(company.supportChatGreeting);
  const webLink = `https://wa.me/${company.supportChatNumber.slice(1)}?text=${encodeURIComponent(company.supportChatGreeting)}`;

  it.each([
    ['opens the chat app when it is there', true, appLink],
    ['falls back to the web address', false, webLink],
  ])('%s', async (_case, canOpen, opened) => {
    launcher.canOpen.mockResolvedValue(canOpen);
    await openHelp();
    fireEvent.press(screen.getByLabelText('Chat with support on WhatsApp'));
    await settle();
    expect(launcher.canOpen).toHaveBeenCalledWith(appLink);
    expect(launcher.open.mock.calls).toEqual([[opened]]);
  });

  it('says so when the launcher fails', async () => {
    launcher.canOpen.mockRejectedValue(new Error('no launcher'));
    await openHelp();
    fireEvent.press(screen.getByLabelText('Chat with support on WhatsApp'));
    expect(await screen.findByText('Could not open WhatsApp')).toBeTruthy();
    expect(stripColor('Could not open WhatsApp')).toBe(RED);
  });
});
