/*
 * Drives the contact screen as a user would: it opens the screen, types into the fields by label,
 * presses buttons, and then checks the requests a local host received, the strips shown and the
 * values left in the form. The reply is chosen through contact.reply before the form is sent.
 * Tests that need a request to hang start a host of their own, which then receives the form. Links
 * go to a fake launcher, whose recorded calls show what would have been opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StyleSheet, type ViewStyle } from 'react-native';

import { company } from '../../../config/settings';
import { urlLauncher } from '../../../platform/urlLauncher';
import { endpoints } from '../../../service/endpoints';
import { ancestors, styleOf } from '../../../testing/bottomEdge';
import { advance, settle, useFakeClock } from '../../../testing/clock';
import { installContactHost } from '../../../testing/contactHost';
import { endProcess } from '../../../testing/localDatabase';
import { systemBack } from '../../../testing/fakeBackButton';
import type { Reply } from '../../../testing/localServer';
import { renderScreen } from '../../../testing/renderScreen';
import { startServiceHost } from '../../../testing/serviceHost';
import { shownStrips, stripColor, stripIcon } from '../../../testing/strips';
import { EMPTY_CONTACT_FIELDS, type ContactFields } from '../shared/contactRules';

// Jest lifts this call above the imports, so the screen and this test receive the same fake. The
// factory loads it with requireActual because it may not use variables imported further up.
jest.mock('../../../platform/urlLauncher', () => jest.requireActual('../../../testing/fakeUrlLauncher'));
/**
 * Changes the type alone, so that the mock methods can be called on it; it is the same object the
 * screen uses.
 */
const launcher = jest.mocked(urlLauncher);

const NAVY = '#25253C';
const RED = '#D32F2F';
/**
 * Passes the field rules and the strict e-mail pattern. Tests spread it and change one field, so a
 * failure can come from that field alone.
 */
const GOOD: ContactFields = { name: 'Asha', email: 'asha@shop.in', number: '9876543210', message: 'Hello' };
/**
 * The Record type makes a new contact field a compile error until it has a label here. fill and
 * formValues walk these keys, so they pick up the new field too.
 */
const LABELS: Record<keyof ContactFields, string> = {
  name: 'Username',
  email: 'Email',
  number: 'Phone Number',
  message: 'Message',
};

const contact = installContactHost();
const host = contact.host;

/**
 * Looks the field up on each call, so the value read is that of the latest render. It throws while
 * the overlay hides the form, which is why tests wait for "Sending" to go before they read the
 * values.
 */
const field = (key: keyof ContactFields) => screen.getByLabelText(LABELS[key]);
const formValues = () =>
  Object.fromEntries(
    (Object.keys(LABELS) as (keyof ContactFields)[]).map((k) => [k, field(k).props.value as string]),
  );

/**
 * Places About beneath the contact screen so that the back button has somewhere to go. The
 * returned helpers give access to unmount and currentRoute.
 */
async function openScreen() {
  const utils = renderScreen('ContactScreenView', undefined, ['About']);
  await screen.findByText('Get In Touch');
  return utils;
}

function fill(fields: ContactFields) {
  for (const key of Object.keys(LABELS) as (keyof ContactFields)[])
    fireEvent.changeText(field(key), fields[key]);
}

/**
 * Returning from here does not promise that a reply has arrived; tests that depend on one also
 * wait for the overlay to disappear.
 */
async function send() {
  fireEvent.press(screen.getByRole('button', { name: 'Send Message' }));
  await settle();
}

describe('field rules', () => {
  it('an empty form shows four messages, one under each field, and sends nothing', async () => {
    await openScreen();
    await send();
    for (const text of [
      'Please enter your name',
      'Please enter your email',
      'Please enter your Number',
      'Please enter your message',
    ]) {
      // getByText throws when nothing matches and also when several elements do, so this proves
      // the message appears exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(host.calls(endpoints.contactForm)).toHaveLength(0);
  });

  // Each row breaks one rule: "asha@shop" has its at sign but no dot after it, and "987654321" is
  // one digit short of ten.
  it.each<[string, Partial<ContactFields>, string]>([
    ['an e-mail without an at sign', { email: 'abc' }, 'Please enter a valid email'],
    ['an e-mail without a dot after the at sign', { email: 'asha@shop' }, 'Please enter a valid email'],
    ['nine digits', { number: '987654321' }, 'Phone number must be 10 digits'],
  ])('%s', async (_case, change, expected) => {
    await openScreen();
    fill({ ...GOOD, ...change });
    await send();
    expect(screen.getByText(expected)).toBeTruthy();
    expect(host.calls(endpoints.contactForm)).toHaveLength(0);
  });

  it('clears a message once its field passes on the next send', async () => {
    await openScreen();
    fill({ ...GOOD, name: '' });
    await send();
    expect(screen.getByText('Please enter your name')).toBeTruthy();
    fireEvent.changeText(field('name'), 'Asha');
    // Typing does not check the field again, so the old message is still there although the name
    // is now valid. It goes with the next send.
    expect(screen.getByText('Please enter your name')).toBeTruthy();
    await send();
    expect(screen.queryByText('Please enter your name')).toBeNull();
    // One request for two presses: the first was stopped by the empty name.
    expect(host.calls(endpoints.contactForm)).toHaveLength(1);
  });

  // These addresses meet the loose rule of the field, with an at sign and a later dot, and fail a
  // second check made on sending. That check answers with a strip instead of a message under the
  // field.
  it.each([
    ['a single-letter ending', 'asha@shop.i'],
    ['a blank before the at sign', 'asha k@shop.in'],
  ])('an address with %s passes the field but not the strict pattern', async (_case, email) => {
    await openScreen();
    fill({ ...GOOD, email });
    await send();
    // The strip text ends in a full stop and the field message does not. String matches are exact,
    // so this line and the query for the other text below tell the two apart.
    expect(screen.getByText('Please enter a valid email.')).toBeTruthy();
    expect(stripColor('Please enter a valid email.')).toBe('#B71C1C');
    expect(stripIcon('Please enter a valid email.')).toBeUndefined();
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
    expect(host.calls(endpoints.contactForm)).toHaveLength(0);
    expect(formValues()).toEqual({ ...GOOD, email });
  });

  // The button exists only while the field holds text, so its own press makes it vanish.
  it('shows the clear button of a field from its first character and empties it', async () => {
    await openScreen();
    expect(screen.queryByLabelText('Clear Username')).toBeNull();
    fireEvent.changeText(field('name'), 'A');
    fireEvent.press(screen.getByLabelText('Clear Username'));
    expect(field('name').props.value).toBe('');
    expect(screen.queryByLabelText('Clear Username')).toBeNull();
  });

  it('keeps digits only in the phone field', async () => {
    await openScreen();
    // The blank and the x are dropped, which leaves exactly ten digits from a number pasted with a
    // gap.
    fireEvent.changeText(field('number'), '98765 43210x');
    expect(field('number').props.value).toBe('9876543210');
  });
});

describe('sending', () => {
  it('posts the four fields in order, as typed, as a UTF-8 form', async () => {
    await openScreen();
    // The values carry outer blanks, an ampersand, a plus sign and a line break, the characters
    // that a trim or a careless form encoding would alter.
    fill({ name: ' Asha & Co ', email: 'a.b+c@shop.in', number: '9876543210', message: 'Hi\nthere ' });
    await send();
    await screen.findByText('Thank you for your submission..!');
    const [call] = host.calls(endpoints.contactForm);
    expect(call.method).toBe('POST');
    expect(call.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // Blanks become %20 and not a plus sign, the real plus becomes %2B, and the ampersand becomes
    // %26 so that it cannot start a new field. The blanks around the name and after the message
    // survive.
    expect(call.body).toBe(
      'name=%20Asha%20%26%20Co%20&email=a.b%2Bc%40shop.in&number=9876543210&message=Hi%0Athere%20',
    );
  });

  // The columns are the case, the reply, the strip text or null for no strip, its colour or
  // undefined to leave it unchecked, and whether the form is emptied. A success of 0 still earns
  // thanks, so the value is not tested for truth; false itself is a refusal. Status 500 outweighs
  // a body that claims success. The text for a body that is not JSON includes the JavaScript
  // engine's own parse error, so another engine may word it differently.
  it.each<[string, Reply, string | null, string | undefined, boolean]>([
    ['success true', { json: { success: true } }, 'Thank you for your submission..!', NAVY, true],
    ['success as a number', { json: { success: 0 } }, 'Thank you for your submission..!', NAVY, true],
    [
      'success false is a refusal',
      { json: { success: false } },
      'No Internet.. Please try again',
      RED,
      false,
    ],
    ['only error', { json: { error: 'rejected' } }, 'No Internet.. Please try again', RED, false],
    ['neither key', { json: {} }, null, undefined, false],
    ['status 500', { status: 500, json: { success: true } }, 'Server Down..try again', RED, false],
    [
      'a body that is not JSON',
      { body: 'oops' },
      `Request failed: Unexpected token 'o', "oops" is not valid JSON`,
      undefined,
      false,
    ],
  ])('%s', async (_case, answer, text, color, emptied) => {
    // Set before the screen opens, so the answer is in place when the form is sent.
    contact.reply = answer;
    await openScreen();
    fill(GOOD);
    await send();
    await waitFor(() => expect(screen.queryByLabelText('Sending')).toBeNull());
    expect(host.calls(endpoints.contactForm)).toHaveLength(1);
    if (text) {
      expect(screen.getByText(text)).toBeTruthy();
      if (color) expect(stripColor(text)).toBe(color);
      // This screen's strips carry no icon, whatever their colour.
      expect(stripIcon(text)).toBeUndefined();
    } else {
      expect(shownStrips()).toEqual([]);
    }
    // The form is emptied after a thank-you only; after any other outcome in the table the user
    // can send again without retyping.
    expect(formValues()).toEqual(emptied ? { name: '', email: '', number: '', message: '' } : GOOD);
  });

  it('shows the thank-you strip for 2 seconds', async () => {
    // Comes before the screen opens so that the timers it starts run on the fake clock.
    useFakeClock();
    try {
      await openScreen();
      fill(GOOD);
      await send();
      await settle();
      expect(shownStrips()).toEqual(['Thank you for your submission..!']);
      // Stops one millisecond short, so with the next step the strip is shown to end at exactly
      // 2000 ms.
      act(() => jest.advanceTimersByTime(1999));
      expect(shownStrips()).toEqual(['Thank you for your submission..!']);
      act(() => jest.advanceTimersByTime(1));
      expect(shownStrips()).toEqual([]);
    } finally {
      // Runs even when an assertion fails; otherwise the fake clock would stay on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it("gives up after the service's 30 seconds on a host that takes the form and never answers", async () => {
    const silentHost = await startServiceHost();
    // The comma expression first resolves the promise, telling the test that the form has arrived,
    // and then returns 'hang' so that no answer is sent.
    const asked = new Promise<void>((resolve) =>
      silentHost.on(endpoints.contactForm, () => (resolve(), 'hang')),
    );
    useFakeClock();
    try {
      await openScreen();
      fill(GOOD);
      await send();
      // The clock moves only after the host has the form. Advanced earlier, it could pass before
      // the request had begun to wait.
      await asked;
      // 29,999 ms leaves the overlay up and one more reaches 30,000, which pins the limit from
      // both sides.
      await advance(29_999);
      await settle();
      expect(screen.getByLabelText('Sending')).toBeTruthy();
      await advance(1);
      await settle();
      const text = 'Request failed: Connection timed out after 30 seconds';
      expect(shownStrips()).toEqual([text]);
      expect(screen.queryByLabelText('Sending')).toBeNull();
      expect(formValues()).toEqual(GOOD);
    } finally {
      jest.useRealTimers();
      await silentHost.close();
    }
  });

  it('covers the screen while the request runs, and drops the answer once the screen has gone', async () => {
    const slowHost = await startServiceHost();
    const hung = new Promise<void>((resolve) =>
      slowHost.on(endpoints.contactForm, () => (resolve(), 'hang')),
    );
    const { currentRoute } = await openScreen();
    fill(GOOD);
    await send();
    await hung;
    expect(screen.getByLabelText('Sending')).toBeTruthy();
    act(() => {
      systemBack.press();
    });
    // Includes hidden elements because a screen that is merely covered would also be missing from
    // a normal query; this waits until it has really been removed.
    await waitFor(() =>
      expect(screen.queryByText('Get In Touch', { includeHiddenElements: true })).toBeNull(),
    );
    // Closing the host ends the hanging request while About is on view. The late failure must show
    // no strip there.
    await slowHost.close();
    await settle();
    expect(currentRoute()).toBe('About');
    expect(shownStrips()).toEqual([]);
  });
});

describe('the fields as a draft', () => {
  // A null reply means the form is never sent. The draft outlives a refusal but not a success,
  // after which the fields return empty.
  it.each<[string, Reply | null, ContactFields]>([
    ['left unsent', null, GOOD],
    ['refused by the service', { json: { error: 'rejected' } }, GOOD],
    ['taken by the service', { json: { success: true } }, EMPTY_CONTACT_FIELDS],
  ])('%s, come back as they were after Android ends the process', async (_case, reply, expected) => {
    const view = await openScreen();
    fill(GOOD);
    if (reply) {
      contact.reply = reply;
      await send();
      await waitFor(() => expect(screen.queryByLabelText('Sending')).toBeNull());
    }
    await settle();
    // The order imitates Android: the screen goes, the process ends, and a fresh screen has to
    // read the draft back from storage.
    view.unmount();
    await endProcess();
    await openScreen();
    await waitFor(() => expect(formValues()).toEqual(expected));
    await settle();
    // Checked a second time after settling. In the case that expects empty fields, the first check
    // can pass before the draft has been read, and this one would catch old text arriving late.
    expect(formValues()).toEqual(expected);
  });
});

describe('one send at a time', () => {
  it('a second press before the redraw sends nothing; under the overlay the form is disabled and hidden', async () => {
    const slowHost = await startServiceHost();
    slowHost.on(endpoints.contactForm, () => 'hang');
    await openScreen();
    fill(GOOD);
    const button = screen.getByRole('button', { name: 'Send Message' });
    // Enter pressed twice on the focused button, the second time before the screen redraws.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(slowHost.calls(endpoints.contactForm)).toHaveLength(1));

    expect(screen.getByLabelText('Sending')).toBeTruthy();
    for (const name of ['Back', 'Send Message', 'Chat on WhatsApp']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.queryByLabelText('Username')).toBeNull();
    // The overlay hides the form from normal queries, so the button is found among hidden
    // elements. The last match is taken because the text can occur more than once.
    const covered = screen.getAllByText('Send Message', { includeHiddenElements: true }).at(-1)!;
    expect(covered).toBeDisabled();
    // Pressing the covered button shows that it is truly inactive and not just out of sight; the
    // count below stays at one.
    fireEvent.press(covered);
    await settle();
    expect(slowHost.calls(endpoints.contactForm)).toHaveLength(1);

    // The host goes away: the send fails, the overlay goes and the form is back within reach.
    await slowHost.close();
    await waitFor(() => expect(screen.queryByLabelText('Sending')).toBeNull());
    expect(screen.getByRole('button', { name: 'Send Message' })).toBeEnabled();
    expect(formValues()).toEqual(GOOD);
  });
});

describe('links', () => {
  // Builds the expected address here instead of calling the app's own helper, so an error in that
  // helper cannot hide in both sides of the comparison.
  const whatsapp = (phone: string, text: string) =>
    `whatsapp://send?phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(text)}`;

  it.each([
    ['WhatsApp', whatsapp(`+91${company.phoneNumber}`, ' Hello Sir,')],
    ['Facebook', company.social.facebook],
    ['Instagram', company.social.instagram],
    ['LinkedIn', company.social.linkedin],
    ['Snapchat', company.social.snapchat],
    ['YouTube', company.social.youtube],
    ['Map', company.mapUrl],
    ['Chat on WhatsApp', whatsapp(company.supportChatNumber, company.getInTouchChatGreeting)],
  ])('%s opens its address', async (label, url) => {
    // Each launch is made to fail, so one test covers both the address handed over and the silent
    // handling of the error.
    launcher.open.mockRejectedValue(new Error('nothing to open it'));
    const diagnostics = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openScreen();
    fireEvent.press(screen.getByLabelText(label));
    await settle();
    expect(launcher.open.mock.calls).toEqual([[url]]);
    // These links are launched without first asking whether an app can open them, unlike the phone
    // number and the e-mail address below.
    expect(launcher.canOpen).not.toHaveBeenCalled();
    // A failed launch shows the user nothing and leaves a line for the developer.
    expect(shownStrips()).toEqual([]);
    expect(diagnostics).toHaveBeenCalledWith('Link launch failed: nothing to open it');
    diagnostics.mockRestore();
  });

  // Tests have no real layout to measure, so the width is added up from the styles. The page and
  // the row are both found as ancestors with a content style, and the horizontal one is the row.
  it('the six social links fit across a 412-point phone, the last one not cut at the edge', async () => {
    await openScreen();
    const links = ['WhatsApp', 'Facebook', 'Instagram', 'LinkedIn', 'Snapchat', 'YouTube'].map((label) =>
      screen.getByLabelText(label),
    );
    const scrolls = ancestors(links[0]).filter((n) => n.props.contentContainerStyle !== undefined);
    const row = scrolls.find((n) => n.props.horizontal === true)!;
    const page = scrolls.find((n) => n.props.horizontal !== true)!;
    // The specific horizontal padding is preferred to the general one, as in React Native, and
    // doubled for the left and right sides.
    const sides = (style: ViewStyle) => 2 * Number(style.paddingHorizontal ?? style.padding ?? 0);
    const rowStyle = StyleSheet.flatten(row.props.contentContainerStyle as ViewStyle);
    // Six links, five gaps between them and the padding of the row. At a link width of 52 the
    // links alone take 6 x 52 = 312 of the 412 points.
    const needed =
      links.reduce((sum, link) => sum + Number(styleOf(link).width), 0) +
      Number(rowStyle.gap ?? rowStyle.columnGap ?? 0) * (links.length - 1) +
      sides(rowStyle);
    const room = 412 - sides(StyleSheet.flatten(page.props.contentContainerStyle as ViewStyle));
    expect(needed).toBeLessThanOrEqual(room);
  });

  // The pattern wants %2B91, ten digits and then the text parameter straight away, so a quote,
  // blank or dash around or inside the number would fail it.
  it('the WhatsApp links carry the number bare, without quotes', async () => {
    await openScreen();
    fireEvent.press(screen.getByLabelText('WhatsApp'));
    fireEvent.press(screen.getByLabelText('Chat on WhatsApp'));
    await settle();
    for (const [url] of launcher.open.mock.calls)
      expect(url).toMatch(/^whatsapp:\/\/send\?phone=%2B91\d{10}&text=/);
  });

  // The expected dialer address is written out in full, so it also ties the test to the phone
  // number in the settings. A null in either of the last two columns means nothing is opened or no
  // message is looked for.
  it.each([
    ['opens the dialer when there is one', true, 'tel:+919820012345', null],
    ['says so when there is no dialer', false, null, 'Could not launch the dialer'],
  ])('the phone number %s', async (_case, canOpen, opened, message) => {
    launcher.canOpen.mockResolvedValue(canOpen);
    await openScreen();
    // The number is shown with a blank after +91, while the address checked below has none.
    fireEvent.press(screen.getByText(`+91 ${company.phoneNumber}`));
    await settle();
    expect(launcher.canOpen).toHaveBeenCalledWith(`tel:+91${company.phoneNumber}`);
    expect(launcher.open.mock.calls).toEqual(opened ? [[opened]] : []);
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });

  // The body is percent-encoded: %2C is the comma and the double %0A leaves an empty line after
  // the greeting.
  const mailto =
    `mailto:${company.email}?subject=Inquiry%20from%20Quorlen%20Fennick%20App` +
    '&body=Hello%2C%0A%0AI%20have%20a%20question%20regarding...';

  // The second column is a function so that the launcher is prepared inside the running test, not
  // while the table is being built.
  it.each<[string, () => void, string | null, string | null]>([
    ['opens a new e-mail', () => launcher.canOpen.mockResolvedValue(true), mailto, null],
    [
      'reports a missing mail app',
      () => launcher.canOpen.mockResolvedValue(false),
      null,
      'No email app found',
    ],
    [
      'reports a launch error',
      () => launcher.canOpen.mockRejectedValue(new Error('blocked')),
      null,
      'Error opening email: blocked',
    ],
  ])('the e-mail address %s', async (_case, arrange, opened, message) => {
    arrange();
    await openScreen();
    fireEvent.press(screen.getByText(company.email));
    await settle();
    // Neither failing case reaches open: a false answer and a rejected query both end with a
    // strip, and the rejected one adds the error's own text.
    expect(launcher.open.mock.calls).toEqual(opened ? [[opened]] : []);
    if (message) {
      expect(screen.getByText(message)).toBeTruthy();
      expect(stripColor(message)).toBe(RED);
    }
  });
});
