/** Ten digits, without the +91 country code that the field shows before them. */
export const PHONE_DIGITS = 10;

/**
 * The phone field's next text after an edit: every non-digit is dropped, whether
 * typed or pasted. An edit that would go past ten digits is refused when the field
 * is already full (so an extra digit typed anywhere is not accepted), and cut to the
 * first ten digits otherwise (a long number pasted into a shorter one).
 */
export function nextPhoneText(previous: string, edited: string): string {
  const digits = edited.replace(/[^0-9]/g, '');
  if (digits.length <= PHONE_DIGITS) return digits;
  return previous.length === PHONE_DIGITS ? previous : digits.slice(0, PHONE_DIGITS);
}
