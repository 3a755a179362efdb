import * as fc from 'fast-check';

import { endpoints } from '../../../service/endpoints';
import { asReply, hostAnswer, received, type HostAnswer } from '../../../testing/jsonArbitraries';
import { installServiceHost } from '../../../testing/serviceHost';
import { contactAnswer } from '../../../testing/validAnswers';
import type { Result } from '../../../service/result';
import { requestContactForm, type ContactForm, type ContactReply } from './contactFormRequest';

let current: HostAnswer;

const host = installServiceHost({ [endpoints.contactForm]: () => asReply(current) });
// Every run is a request to the host: on a busy machine a property needs more than five seconds.
jest.setTimeout(30_000);

const absent = (v: unknown) => v === undefined || v === null;

/** What each form shows when its message does not get through. */
const TEXTS = {
  help: { refused: 'No internet connection!', serverDown: 'Server Down. Try again' },
  getInTouch: { refused: 'No Internet.. Please try again', serverDown: 'Server Down..try again' },
} as const;

/**
 * The reply table: a present `success` stores the message unless it is false; a present
 * `error`, or false, refuses; another status is the form's server text; a body that is no
 * JSON object fails (null here: its text carries the cause).
 */
function expectedContactResult(answer: HostAnswer, form: ContactForm): Result<ContactReply> | null {
  const texts = TEXTS[form.kind];
  const r = received(answer);
  if (r.kind === 'status') return { kind: 'failed', text: texts.serverDown };
  if (r.kind === 'unreadable' || typeof r.value !== 'object' || r.value === null || Array.isArray(r.value))
    return null;
  const { success, error } = r.value as Record<string, unknown>;
  if (!absent(success) && success !== false) return { kind: 'ok', value: 'accepted' };
  if (success === false || !absent(error)) return { kind: 'refused', reason: texts.refused };
  return { kind: 'ok', value: 'neither' };
}

const text = fc.string({ unit: 'grapheme', maxLength: 40 });
const form: fc.Arbitrary<ContactForm> = fc.oneof(
  fc.record({ kind: fc.constant('help' as const), phone: text, message: text }),
  fc.record({
    kind: fc.constant('getInTouch' as const),
    name: text,
    email: text,
    number: text,
    message: text,
  }),
);

/** The names each form posts, in the order the endpoint reads them. */
const SENT = {
  help: ['phone_number', 'message'],
  getInTouch: ['name', 'email', 'number', 'message'],
} as const;
/** The value behind each posted name: what was typed in its field. */
const typed = (f: ContactForm, name: string): string =>
  name === 'phone_number' && f.kind === 'help' ? f.phone : String(Reflect.get(f, name));

it("reads every reply of the contact form by the key it carries, with each form's texts, and never throws", async () => {
  await fc.assert(
    fc.asyncProperty(hostAnswer(contactAnswer), form, async (answer, f) => {
      current = answer;
      const result = await requestContactForm(f);
      const expected = expectedContactResult(answer, f);
      if (expected) {
        expect(result).toEqual(expected);
      } else if (f.kind === 'help') {
        expect(result).toEqual({ kind: 'failed', text: 'No internet connection!' });
      } else {
        expect(result.kind).toBe('failed');
        if (result.kind === 'failed') expect(result.text).toMatch(/^Request failed: .+/);
      }
      const sent = host.calls(endpoints.contactForm).at(-1)!;
      expect([...new URLSearchParams(sent.body).entries()]).toEqual(
        SENT[f.kind].map((n) => [n, typed(f, n)]),
      );
    }),
    { numRuns: 120 },
  );
});
