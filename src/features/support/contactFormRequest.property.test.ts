import * as fc from 'fast-check';

import { endpoints } from '../../service/endpoints';
import { asReply, hostAnswer, received, type HostAnswer } from '../../testing/jsonArbitraries';
import { installServiceHost } from '../../testing/serviceHost';
import { contactAnswer } from '../../testing/validAnswers';
import { sendContactForm, type ContactFormOutcome } from './contactFormRequest';

let current: HostAnswer;

const host = installServiceHost({ [endpoints.contactForm]: () => asReply(current) });
// Every run is a request to the host: on a busy machine a property needs more than five seconds.
jest.setTimeout(30_000);

const absent = (v: unknown) => v === undefined || v === null;

/** The reply table: a present `success` stores the message unless it is false; a present `error`, or false, refuses. */
function expectedContactOutcome(answer: HostAnswer): ContactFormOutcome['kind'] {
  const r = received(answer);
  if (r.kind === 'status') return 'serverError';
  if (r.kind === 'unreadable' || typeof r.value !== 'object' || r.value === null || Array.isArray(r.value))
    return 'failed';
  const { success, error } = r.value as Record<string, unknown>;
  if (!absent(success) && success !== false) return 'accepted';
  if (success === false || !absent(error)) return 'refused';
  return 'neither';
}

it('reads every reply of the contact form by the key it carries, and never throws', async () => {
  const fields = fc.array(
    fc.tuple(
      fc.constantFrom('name', 'email', 'number', 'phone_number', 'message'),
      fc.string({ unit: 'grapheme', maxLength: 40 }),
    ),
    {
      minLength: 2,
      maxLength: 4,
    },
  );
  await fc.assert(
    fc.asyncProperty(hostAnswer(contactAnswer), fields, async (answer, form) => {
      current = answer;
      const outcome = await sendContactForm(form);
      expect(outcome.kind).toBe(expectedContactOutcome(answer));
      if (outcome.kind === 'serverError') expect(outcome.status).toBe(answer.status);
      if (outcome.kind === 'failed') expect(outcome.error.length).toBeGreaterThan(0);
      const sent = host.calls(endpoints.contactForm).at(-1)!;
      expect([...new URLSearchParams(sent.body).entries()]).toEqual(form);
    }),
    { numRuns: 120 },
  );
});
