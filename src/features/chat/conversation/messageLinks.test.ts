/*
 * Checks how a chat message is split into plain and tappable parts, then how a tapped target is
 * opened. The splitting tests compare strings only. The opening tests spy on the two methods of
 * the shared `urlLauncher` object, which the tested module calls on that same object, so no real
 * launch happens.
 */
import { urlLauncher } from '../../../platform/urlLauncher';
import { messageParts, openMessageTarget, type MessagePart } from './messageLinks';

/** The tappable parts of a message, as [shown text, what it opens]. */
function targets(message: string): [string, string][] {
  return messageParts(message)
    .filter((p): p is Exclude<MessagePart, { kind: 'text' }> => p.kind !== 'text')
    .map((p) => [p.text, p.target]);
}

describe('what in a message can be tapped', () => {
  // An empty expected list means the whole message stays text. The 15-digit tracking number is one
  // unbroken run, neither 10 digits nor 11 with a leading 0, and the `#` in `order#9876543210`
  // stops a number from starting there.
  it.each<[string, [string, string][]]>([
    [
      'Track it at https://track.example.in/AB12?x=1.',
      [['https://track.example.in/AB12?x=1', 'https://track.example.in/AB12?x=1']],
    ],
    ['see www.quorlen.in, then reply', [['www.quorlen.in', 'https://www.quorlen.in']]],
    ['(details: http://x.example/a_(b))', [['http://x.example/a_(b)', 'http://x.example/a_(b)']]],
    ['Mail ops@quorlen.in!', [['ops@quorlen.in', 'mailto:ops@quorlen.in']]],
    [
      'Call +91 98765 43210 or 022-2345 6789',
      [
        ['+91 98765 43210', 'tel:+919876543210'],
        ['022-2345 6789', 'tel:02223456789'],
      ],
    ],
    ['Ring 9876543210.', [['9876543210', 'tel:9876543210']]],
    ['Tracking 123456789012345, order 4521, due 2024-01-05 or 05.01.2024', []],
    ['ftp://files.example/x javascript:alert(1) file:///etc/passwd', []],
    ['order#9876543210, name.www.example.com and v-9876543210', []],
    ['just words, and www. alone', []],
  ])('%s', (message, expected) => {
    expect(targets(message)).toEqual(expected);
  });

  it.each(['', 'plain', 'a https://b.example c ops@x.in +91 98765 43210 end.', 'www.x.in)).'])(
    'the parts joined give back %j unchanged',
    (message) => {
      expect(
        messageParts(message)
          .map((p) => p.text)
          .join(''),
      ).toBe(message);
    },
  );
});

describe('opening what a message points at', () => {
  const canOpen = jest.spyOn(urlLauncher, 'canOpen');
  const open = jest.spyOn(urlLauncher, 'open');
  beforeEach(() => {
    canOpen.mockReset().mockResolvedValue(true);
    open.mockReset().mockResolvedValue();
  });

  it.each(['https://x.example/a', 'tel:+919876543210', 'mailto:ops@quorlen.in'])(
    'hands %s to the launcher once it can open it',
    async (target) => {
      await openMessageTarget(target);
      expect(open).toHaveBeenCalledWith(target);
    },
  );

  // The scheme check returns before the launcher is even asked, so `canOpen` must stay uncalled
  // too.
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///etc/passwd', 'whatsapp://send'])(
    'never hands %s over',
    async (target) => {
      await openMessageTarget(target);
      expect(canOpen).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('asks first, and a device without an app for it, or a launch that fails, ends quietly', async () => {
    canOpen.mockResolvedValueOnce(false);
    await openMessageTarget('tel:+919876543210');
    expect(open).not.toHaveBeenCalled();
    // The single `false` above is used up, so `canOpen` is back to `true` here and the rejection
    // from `open` is really reached; it must be caught inside.
    open.mockRejectedValueOnce(new Error('no activity'));
    await expect(openMessageTarget('https://x.example')).resolves.toBeUndefined();
  });
});
