import { PHONE_DIGITS } from './phoneField';

/** The fields of the get-in-touch form, as typed. */
export interface ContactFields {
  readonly name: string;
  readonly email: string;
  readonly number: string;
  readonly message: string;
}

export type ContactFieldErrors = Partial<Record<keyof ContactFields, string>>;

export const EMPTY_CONTACT_FIELDS: ContactFields = { name: '', email: '', number: '', message: '' };

/** The loose shape that the e-mail field itself asks for: something, an at sign, something, a dot, something. */
const LOOSE_EMAIL = /^[^@]+@[^@]+\.[^@]+/;

/** What the form insists on before sending: no blanks, and a letters-only ending of two or more. */
const STRICT_EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The message under each field that breaks its rule; fields that pass have none. */
export function contactFieldErrors(fields: ContactFields): ContactFieldErrors {
  const errors: ContactFieldErrors = {};
  if (fields.name === '') errors.name = 'Please enter your name';
  if (fields.email === '') errors.email = 'Please enter your email';
  else if (!LOOSE_EMAIL.test(fields.email)) errors.email = 'Please enter a valid email';
  if (fields.number === '') errors.number = 'Please enter your Number';
  else if (fields.number.length !== PHONE_DIGITS) errors.number = 'Phone number must be 10 digits';
  if (fields.message === '') errors.message = 'Please enter your message';
  return errors;
}

export function isStrictEmail(email: string): boolean {
  return STRICT_EMAIL.test(email);
}

/** The help form's checks, in order; the first one that fails gives the message shown. */
export function helpFormProblem(phone: string, message: string): string | null {
  if (phone.length !== PHONE_DIGITS) return 'Please enter a valid 10-digit phone number';
  if (message === '') return 'Please fill all required fields';
  return null;
}
