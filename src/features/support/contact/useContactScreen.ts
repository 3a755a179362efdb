import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { company } from '../../../config/settings';
import { debugLog } from '../../../platform/debugLog';
import { urlLauncher } from '../../../platform/urlLauncher';
import { DEFAULT_SNACKBAR_MS } from '../../../ui/SnackbarHost';
import {
  openDialer as launchDialer,
  openMail as launchMail,
  useLaunchReport,
} from '../../../ui/contactLaunch';
import { useStrips, type StripLooks } from '../../../ui/strips';
import { shades } from '../../../ui/theme';
import { problemText } from '../../../service/result';
import { CONTACT_TEXTS, requestContactForm } from '../shared/contactFormRequest';
import {
  contactFieldErrors,
  EMPTY_CONTACT_FIELDS,
  isStrictEmail,
  type ContactFieldErrors,
  type ContactFields,
} from '../shared/contactRules';
import { nextPhoneText } from '../shared/phoneField';
import { useKeptForm } from '../../../hooks/useKeptForm';
import { useLatestState } from '../../../hooks/useLatestState';
import { useCurrentLoad } from '../../../hooks/useCurrentLoad';

const STRIP_MS = 2000;

/**
 * The get-in-touch strips carry no icon: the thanks on navy, the service's no and its other
 * statuses on a deep red, and a lost connection on the toolkit's plain strip (its own grey,
 * for its own 4 seconds).
 */
const CONTACT_STRIPS: StripLooks = {
  success: { color: shades.navy, icon: undefined },
  error: { color: shades.red700, icon: undefined },
  info: { color: undefined, icon: undefined },
};
/** The address check's strip, a darker red than the reply's. */
const CHECK_STRIPS: StripLooks = { error: { color: shades.red900, icon: undefined } };

/** A kept phone number passes the field's own rule again: digits only, at most ten. */
const tidyContactFields = (fields: ContactFields): ContactFields => ({
  ...fields,
  number: nextPhoneText('', fields.number),
});

export const MAIL_SUBJECT = `Inquiry from ${company.brandName} ${company.appName} App`;
export const MAIL_BODY = 'Hello,\n\nI have a question regarding...';

/** State and actions of the get-in-touch screen. */
export function useContactScreen() {
  const strips = useStrips(CONTACT_STRIPS);
  const checkStrips = useStrips(CHECK_STRIPS);
  const report = useLaunchReport();
  const screen = useCurrentLoad();
  // The fields outlive the screen as a draft, until the service takes them.
  const [fields, setFields] = useKeptForm('contact', EMPTY_CONTACT_FIELDS, tidyContactFields);
  const [errors, setErrors] = useState<ContactFieldErrors>({});
  // Read at once, not on the next redraw: a second Enter on the button may come before it.
  const [sending, setSending, inFlight] = useLatestState(false);

  const setField = useCallback(
    (key: keyof ContactFields, text: string) => {
      setFields((prev) => ({ ...prev, [key]: key === 'number' ? nextPhoneText(prev.number, text) : text }));
    },
    [setFields],
  );

  const submitForm = useCallback(async () => {
    if (inFlight.current) return;
    Keyboard.dismiss();
    const found = contactFieldErrors(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (!isStrictEmail(fields.email)) {
      checkStrips.error('Please enter a valid email.', STRIP_MS);
      return;
    }
    setSending(true);
    // The send is not cut when the screen goes: the service may still take the message.
    const sending = screen.alongside();
    const result = await requestContactForm({ kind: 'getInTouch', ...fields }).finally(() =>
      setSending(false),
    );
    if (!sending.isCurrent()) return;
    const stored = result.kind === 'ok' && result.value === 'accepted';
    if (stored) {
      strips.success('Thank you for your submission..!', STRIP_MS);
      // A message that did not reach the service stays in the form, so it can be sent again.
      setFields(EMPTY_CONTACT_FIELDS);
    } else if (result.kind === 'failed' && result.text !== CONTACT_TEXTS.getInTouch.serverDown) {
      strips.info(result.text, DEFAULT_SNACKBAR_MS);
    } else if (result.kind !== 'ok') {
      strips.error(problemText(result), STRIP_MS);
    }
    Keyboard.dismiss();
  }, [fields, inFlight, screen, setSending, setFields, strips, checkStrips]);

  const openDialer = useCallback(() => launchDialer(`+91${company.phoneNumber}`, report), [report]);
  const openMail = useCallback(
    () => launchMail(company.email, report, { subject: MAIL_SUBJECT, body: MAIL_BODY }),
    [report],
  );

  /** Social pages, the map and the chat shortcut: a launch that fails shows nothing. */
  const openLink = useCallback(async (link: string) => {
    try {
      await urlLauncher.open(link);
    } catch (error) {
      debugLog('Link launch failed: ', error);
    }
  }, []);

  return { fields, setField, errors, sending, submitForm, openDialer, openMail, openLink };
}
