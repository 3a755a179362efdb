import { endpoints } from '../../service/endpoints';
import { decodeJsonObject, describeError, send, type QueryPairs } from '../../service/request';
import type { JsonObject } from '../../service/json';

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
  if (success !== undefined && success !== null && success !== false) return 'accepted';
  if (success === false) return 'refused';
  if (reply.error !== undefined && reply.error !== null) return 'refused';
  return 'neither';
}

/**
 * Posts the form fields in the order given. No time-out: the service may take as
 * long as it needs to store the message. Never throws.
 */
export async function sendContactForm(fields: QueryPairs): Promise<ContactFormOutcome> {
  try {
    const response = await send({
      method: 'POST',
      path: endpoints.contactForm,
      form: fields,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    if (response.status !== 200) return { kind: 'serverError', status: response.status };
    return { kind: readContactReply(decodeJsonObject(response.text)) };
  } catch (error) {
    return { kind: 'failed', error: describeError(error) };
  }
}
