import { endpoints } from '../../service/endpoints';
import { isPresent, type JsonObject } from '../../service/json';
import { readOutcome, request, type QueryPairs } from '../../service/request';

/**
 * The contact-form endpoint, shared by the help form and the get-in-touch form.
 * The service signals the outcome by which key it sends rather than by a flag:
 * `success` (any value but null or false) for a stored message, `error` for a refusal.
 */

export type ContactReply = 'accepted' | 'refused' | 'neither';

export type ContactFormOutcome =
  | { readonly kind: ContactReply }
  | { readonly kind: 'serverError'; readonly status: number }
  | { readonly kind: 'failed'; readonly error: string };

/**
 * Reads the reply of a 200 answer. A `success` of false is the service saying no,
 * so it never counts as stored, even though the key is present.
 */
export function readContactReply(reply: JsonObject): ContactReply {
  const success = reply.success;
  if (isPresent(success) && success !== false) return 'accepted';
  if (success === false) return 'refused';
  if (isPresent(reply.error)) return 'refused';
  return 'neither';
}

/**
 * Posts the form fields in the order given. No time-out: the service may take as
 * long as it needs to store the message. Never throws.
 */
export async function sendContactForm(fields: QueryPairs): Promise<ContactFormOutcome> {
  const outcome = await request({
    method: 'POST',
    path: endpoints.contactForm,
    form: fields,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  return readOutcome<ContactFormOutcome>(outcome, {
    answer: (reply) => ({ kind: readContactReply(reply) }),
    status: (status) => ({ kind: 'serverError', status }),
    failure: (cause) => ({ kind: 'failed', error: cause.message }),
  });
}
