/*
 * Tables that pin the two e-mail checks and the reading of a contact reply. The field rule is
 * loose and the strict pattern decides sending, so each address carries a verdict for both.
 */
import { readContactReply } from './contactFormRequest';
import { contactFieldErrors, EMPTY_CONTACT_FIELDS, isStrictEmail } from './contactRules';

describe('e-mail rules', () => {
  it.each([
    // address, passes the field rule, passes the strict pattern
    ['asha@shop.in', true, true],
    ['A.b_c%d+e-f@mail-1.shop.ORG', true, true],
    ['asha@shop.i', true, false],
    ['asha k@shop.in', true, false],
    ['asha@shop.in ', true, false],
    ['asha@shop.in\n', true, false],
    ['asha@@shop.in', false, false],
    ['asha@shop', false, false],
    ['abc', false, false],
  ])('%j: field rule %s, strict pattern %s', (email, loose, strict) => {
    const errors = contactFieldErrors({ ...EMPTY_CONTACT_FIELDS, email });
    expect(errors.email === undefined).toBe(loose);
    expect(isStrictEmail(email)).toBe(strict);
  });
});

describe('contact-form reply', () => {
  it.each([
    [{ success: true }, 'accepted'],
    [{ success: 'ok', error: 'ignored' }, 'accepted'],
    [{ success: 0 }, 'accepted'],
    [{ success: false }, 'refused'],
    [{ success: false, error: null }, 'refused'],
    [{ success: null, error: 'x' }, 'refused'],
    [{ error: false }, 'refused'],
    [{ success: null, error: null }, 'neither'],
    [{}, 'neither'],
  ] as const)('%j is %s', (reply, expected) => {
    expect(readContactReply(reply)).toBe(expected);
  });
});
