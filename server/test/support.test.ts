import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertMembers, startHost, type TestHost } from './support/host.ts';

const contact = '/api_tessaro/contact_form.php';
const invite = '/invite_friend.php';
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('contact form', () => {
  let host: TestHost;
  before(async () => {
    host = await startHost();
  });
  after(() => host.close());

  const stored = async () => (await host.staff('GET', '/contact-messages')).json.messages[0];

  const accepted: [string, Record<string, string>, Record<string, unknown>][] = [
    [
      'the help form',
      { phone_number: '9876543210', message: 'Call me about step 4, please' },
      { form: 'help', name: null, email: null, phone: '9876543210', message: 'Call me about step 4, please' },
    ],
    [
      'the get-in-touch form',
      {
        name: "Anaïs O'Brien",
        email: 'anais@example.com',
        number: '9123456780',
        message: 'नमस्ते 👋 & <b>hi</b>',
      },
      {
        form: 'get_in_touch',
        name: "Anaïs O'Brien",
        email: 'anais@example.com',
        phone: '9123456780',
        message: 'नमस्ते 👋 & <b>hi</b>',
      },
    ],
    [
      'a message of blanks, as typed',
      { phone_number: '9876543210', message: '   ' },
      { form: 'help', message: '   ' },
    ],
  ];
  for (const [name, fields, expected] of accepted) {
    it(`accepts and stores ${name}`, async () => {
      const answer = await host.postForm(contact, fields);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json, { success: 'Message received' });
      const row = await stored();
      for (const [key, value] of Object.entries(expected)) assert.deepEqual(row[key], value, key);
    });
  }

  const refused: [string, Record<string, string>, RegExp][] = [
    ['the help form without a phone number', { message: 'hello' }, /phone_number/],
    ['the help form without a message', { phone_number: '9876543210' }, /message/],
    ['the get-in-touch form without an e-mail', { name: 'A', number: '9123456780', message: 'hi' }, /email/],
    ['an empty form', {}, /phone_number, message/],
    [
      'a message of more than 5000 characters',
      { phone_number: '9876543210', message: 'm'.repeat(5001) },
      /too long/,
    ],
  ];
  for (const [name, fields, reason] of refused) {
    it(`refuses ${name} with error and no success`, async () => {
      const before = await stored();
      const answer = await host.postForm(contact, fields);
      assert.equal(answer.status, 200);
      assert.ok(!('success' in answer.json));
      assert.match(answer.json.error, reason);
      assert.deepEqual(await stored(), before, 'nothing was stored');
    });
  }
});

describe('invite link and QR code', () => {
  let host: TestHost;
  before(async () => {
    host = await startHost();
  });
  after(() => host.close());

  const fetchInvite = async () => {
    const answer = await host.get(invite);
    assert.equal(answer.status, 200);
    assertMembers(answer.json, { success: 'boolean', screen: 'object' });
    assertMembers(answer.json.screen, { image_url: 'string', link: 'string' }, 'screen');
    return answer.json.screen as { image_url: string; link: string };
  };

  it('hands out the seeded link and a QR image on this host', async () => {
    const screen = await fetchInvite();
    assert.equal(screen.link, 'https://invite.vantrel.example/invite/vantrel-demo');
    const image = new URL(screen.image_url);
    assert.equal(image.origin, new URL(host.url).origin);
    const png = await fetch(new URL(image.pathname + image.search, host.url));
    assert.equal(png.status, 200);
    assert.equal(png.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await png.arrayBuffer());
    assert.deepEqual(bytes.subarray(0, 8), pngSignature);
  });

  it('gives a new link and a new image once the staff rotate it', async () => {
    const before = await fetchInvite();
    const rotated = (await host.staff('POST', '/invite/rotate')).json.invite;
    const after = await fetchInvite();
    assert.notEqual(after.link, before.link);
    assert.notEqual(after.image_url, before.image_url);
    assert.equal(after.link, rotated.link);
    const image = async (u: string) =>
      Buffer.from(
        await (await fetch(new URL(new URL(u).pathname + new URL(u).search, host.url))).arrayBuffer(),
      );
    assert.notDeepEqual(
      await image(after.image_url),
      await image(before.image_url),
      'the QR code is drawn from the new link',
    );
  });

  it('puts the configured public origin in front of the image address', async () => {
    const other = await startHost({ publicOrigin: 'https://demo.vantrel.example' });
    try {
      const screen = (await other.get(invite)).json.screen;
      assert.match(screen.image_url, /^https:\/\/demo\.vantrel\.example\/invite\/qr\.png\?v=\d+$/);
    } finally {
      await other.close();
    }
  });
});
