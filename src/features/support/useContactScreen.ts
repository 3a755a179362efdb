import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { company } from '../../config/settings';
import { debugLog } from '../../platform/debugLog';
import { urlLauncher } from '../../platform/urlLauncher';
import { useSnackbar, type SnackbarRequest } from '../../ui/SnackbarHost';
import { shades } from '../../ui/theme';
import { openDialer as launchDialer, openMail as launchMail } from './contactLaunch';
import { sendContactForm } from './contactFormRequest';
import {
  contactFieldErrors,
  EMPTY_CONTACT_FIELDS,
  isStrictEmail,
  type ContactFieldErrors,
  type ContactFields,
} from './contactRules';
import { nextPhoneText } from './phoneField';
import { useLatestState } from '../../hooks/useLatestState';
import { useMountedRef } from '../../hooks/useMountedRef';

const NAVY = shades.navy;
const RED = shades.red700;
const DARK_RED = shades.red900;
const STRIP_MS = 2000;

export const MAIL_SUBJECT = `Inquiry from ${company.brandName} ${company.appName} App`;
export const MAIL_BODY = 'Hello,\n\nI have a question regarding...';

/** Posts the form and reports the reply; says whether the service stored the message. */
async function registerUser(
  fields: ContactFields,
  report: (strip: SnackbarRequest) => void,
): Promise<boolean> {
  const outcome = await sendContactForm([
    ['name', fields.name],
    ['email', fields.email],
    ['number', fields.number],
    ['message', fields.message],
  ]);
  switch (outcome.kind) {
    case 'accepted':
      report({ text: 'Thank you for your submission..!', color: NAVY, durationMs: STRIP_MS });
      return true;
    case 'refused':
      report({ text: 'No Internet.. Please try again', color: RED, durationMs: STRIP_MS });
      return false;
    case 'neither':
      return false;
    case 'serverError':
      report({ text: 'Server Down..try again', color: RED, durationMs: STRIP_MS });
      return false;
    case 'failed':
      report({ text: `Request failed: ${outcome.error}` });
      return false;
  }
}

/** State and actions of the get-in-touch screen. */
export function useContactScreen() {
  const show = useSnackbar();
  const mounted = useMountedRef();
  const [fields, setFields] = useState<ContactFields>(EMPTY_CONTACT_FIELDS);
  const [errors, setErrors] = useState<ContactFieldErrors>({});
  // Read at once, not on the next redraw: a second Enter on the button may come before it.
  const [sending, setSending, inFlight] = useLatestState(false);

  const setField = useCallback((key: keyof ContactFields, text: string) => {
    setFields((prev) => ({ ...prev, [key]: key === 'number' ? nextPhoneText(prev.number, text) : text }));
  }, []);

  const submitForm = useCallback(async () => {
    if (inFlight.current) return;
    Keyboard.dismiss();
    const found = contactFieldErrors(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (!isStrictEmail(fields.email)) {
      show({ text: 'Please enter a valid email.', color: DARK_RED, durationMs: STRIP_MS });
      return;
    }
    setSending(true);
    const stored = await registerUser(fields, (strip) => {
      if (mounted.current) show(strip);
    }).finally(() => setSending(false));
    if (!mounted.current) return;
    // A message that did not reach the service stays in the form, so it can be sent again.
    if (stored) setFields(EMPTY_CONTACT_FIELDS);
    Keyboard.dismiss();
  }, [fields, inFlight, mounted, setSending, show]);

  const report = useCallback(
    (strip: SnackbarRequest) => {
      if (mounted.current) show(strip);
    },
    [mounted, show],
  );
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
