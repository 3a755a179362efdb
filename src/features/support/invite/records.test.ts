/*
 * Pins how InviteData.fromJson decodes the screen object: null and absent keys become null, empty
 * texts are kept, unknown keys are ignored, and anything else throws with a message naming the
 * fault.
 */
import { InviteData } from './records';

describe('InviteData.fromJson', () => {
  it.each([
    [
      { image_url: 'https://codes.example/qr.png', link: 'https://x.example/i' },
      'https://codes.example/qr.png',
      'https://x.example/i',
    ],
    [{ image_url: null, link: 'https://x.example/i' }, null, 'https://x.example/i'],
    [{ link: null }, null, null],
    [{ image_url: '', link: '', extra: 1 }, '', ''],
  ])('reads %j', (json, imageUrl, link) => {
    // Spreading copies the record's own fields into a plain object, so an extra field would fail
    // the comparison.
    expect({ ...InviteData.fromJson(json) }).toEqual({ imageUrl, link });
  });

  it.each([
    ['a link that is a number', { image_url: null, link: 42 }, 'Invite link is not a text'],
    ['an address that is an object', { image_url: { href: 'x' } }, 'Invite image_url is not a text'],
    ['a link that is true', { link: true }, 'Invite link is not a text'],
    ['no object', null, 'Invite answer has no screen object'],
    ['a list', [], 'Invite answer has no screen object'],
    ['a text', 'screen', 'Invite answer has no screen object'],
  ])('refuses %s', (_case, json, message) => {
    // The call is wrapped in a function so that expect can catch the throw; a text given to
    // toThrow need only be part of the message.
    expect(() => InviteData.fromJson(json)).toThrow(message);
  });
});
