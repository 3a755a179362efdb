import { debugLog } from '../../../platform/debugLog';
import { endpoints } from '../../../service/endpoints';
import { isPresent, type JsonObject } from '../../../service/json';
import { readOutcome, request, type QueryPairs } from '../../../service/request';
import { failed, ok, refused, type Result } from '../../../service/result';

/**
 * The contact-form endpoint, shared by the help form and the get-in-touch form.
 * The service signals the outcome by which key it sends rather than by a flag:
 * `success` (any value but null or false) for a stored message, `error` for a refusal.
 */

/** The service's 30 seconds: a post on a half-open connection ends through the form's failure strip. */
export const CONTACT_TIMEOUT_MS = 30_000;

/** The help form's two fields, or the get-in-touch form's four, each sent as typed. */
export type ContactForm =
  | { readonly kind: 'help'; readonly phone: string; readonly message: string }
  | {
      readonly kind: 'getInTouch';
      readonly name: string;
      readonly email: string;
      readonly number: string;
      readonly message: string;
    };

/** A reply that arrived: the message stored, or a reply that says neither yes nor no. */
export type ContactReply = 'accepted' | 'neither';

interface ContactTexts {
  readonly refused: string;
  readonly serverDown: string;
  readonly failed: (cause: Error) => string;
}

/** What each form says when the message did not get through; the two forms word it differently. */
export const CONTACT_TEXTS: Readonly<Record<ContactForm['kind'], ContactTexts>> = {
  help: {
    refused: 'No internet connection!',
    serverDown: 'Server Down. Try again',
    failed: () => 'No internet connection!',
  },
  getInTouch: {
    refused: 'No Internet.. Please try again',
    serverDown: 'Server Down..try again',
    failed: (cause) => `Request failed: ${cause.message}`,
  },
};

/** The form's fields in the order the endpoint reads them. */
export function contactFields(form: ContactForm): QueryPairs {
  return form.kind === 'help'
    ? [
        ['phone_number', form.phone],
        ['message', form.message],
      ]
    : [
        ['name', form.name],
        ['email', form.email],
        ['number', form.number],
        ['message', form.message],
      ];
}

/**
 * Reads the reply of a 200 answer. A `success` of false is the service saying no,
 * so it never counts as stored, even though the key is present.
 */
export function readContactReply(reply: JsonObject): ContactReply | 'refused' {
  const success = reply.success;
  if (isPresent(success) && success !== false) return 'accepted';
  if (success === false) return 'refused';
  if (isPresent(reply.error)) return 'refused';
  return 'neither';
}

/**
 * Posts a form. Ends with the reply, the service's refusal, or a failure (another
 * status, a lost connection, no answer within the service's 30 seconds), each with
 * the text its form shows. Never throws.
 */
export async function requestContactForm(form: ContactForm): Promise<Result<ContactReply>> {
  const texts = CONTACT_TEXTS[form.kind];
  const outcome = await request({
    method: 'POST',
    path: endpoints.contactForm,
    form: contactFields(form),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    timeoutMs: CONTACT_TIMEOUT_MS,
  });
  return readOutcome<Result<ContactReply>>(outcome, {
    answer: (reply) => {
      const read = readContactReply(reply);
      return read === 'refused' ? refused(texts.refused) : ok(read);
    },
    status: () => failed(texts.serverDown),
    failure: (cause) => {
      debugLog('Contact form failed: ', cause.message);
      return failed(texts.failed(cause));
    },
  });
}
