import { useCallback } from 'react';
import { Keyboard } from 'react-native';

import { company } from '../../../config/settings';
import { debugLog } from '../../../platform/debugLog';
import { urlLauncher } from '../../../platform/urlLauncher';
import { useStrips, type StripLooks } from '../../../ui/strips';
import { shades } from '../../../ui/theme';
import { problemText } from '../../../service/result';
import { requestContactForm } from '../shared/contactFormRequest';
import { helpFormProblem } from '../shared/contactRules';
import { nextPhoneText } from '../shared/phoneField';
import { useKeptForm } from '../../../hooks/useKeptForm';
import { useLatestState } from '../../../hooks/useLatestState';
import { useCurrentLoad } from '../../../hooks/useCurrentLoad';
import { whatsappChatLink, whatsappWebLink } from '../shared/whatsapp';

/** The help form's strips: a deeper green and red than the presets', and the filled error sign. */
const HELP_STRIPS: StripLooks = {
  success: { color: shades.green600 },
  error: { color: shades.red600, icon: 'error' },
};
const STRIP_MS = 3000;

const EMPTY_HELP_FORM = { phone: '', message: '' };
/** A kept phone number passes the field's own rule again: digits only, at most ten. */
const tidyHelpForm = (form: typeof EMPTY_HELP_FORM) => ({ ...form, phone: nextPhoneText('', form.phone) });

/** State and actions of the contact-and-help screen. */
export function useEmphelp() {
  const strips = useStrips(HELP_STRIPS);
  const screen = useCurrentLoad();
  // The fields outlive the screen as a draft, until the service takes them.
  const [form, setForm] = useKeptForm('help', EMPTY_HELP_FORM, tidyHelpForm);
  const { phone, message } = form;
  // Read at once, not on the next redraw: a second Enter on the button may come before it.
  const [isSubmitting, setSubmitting, inFlight] = useLatestState(false);

  const setPhone = useCallback(
    (edited: string) => setForm((prev) => ({ ...prev, phone: nextPhoneText(prev.phone, edited) })),
    [setForm],
  );
  const setMessage = useCallback(
    (text: string) => setForm((prev) => ({ ...prev, message: text })),
    [setForm],
  );

  const submitForm = useCallback(async () => {
    if (inFlight.current) return;
    Keyboard.dismiss();
    const problem = helpFormProblem(phone, message);
    if (problem) {
      strips.error(problem, STRIP_MS);
      return;
    }
    setSubmitting(true);
    // The send is not cut when the screen goes: the service may still take the message.
    const sending = screen.alongside();
    const result = await requestContactForm({ kind: 'help', phone, message }).finally(() =>
      setSubmitting(false),
    );
    if (!sending.isCurrent()) return;
    if (result.kind === 'ok') {
      if (result.value === 'neither') return;
      setForm(EMPTY_HELP_FORM);
      strips.success('Thank you for your submission!', STRIP_MS);
    } else {
      strips.error(problemText(result), STRIP_MS);
    }
  }, [phone, message, inFlight, screen, setSubmitting, setForm, strips]);

  const openSupportChat = useCallback(async () => {
    const launching = screen.alongside();
    try {
      const appLink = whatsappChatLink(company.supportChatNumber, company.supportChatGreeting);
      if (await urlLauncher.canOpen(appLink)) {
        await urlLauncher.open(appLink);
      } else {
        await urlLauncher.open(whatsappWebLink(company.supportChatNumber, company.supportChatGreeting));
      }
    } catch (error) {
      debugLog('WhatsApp launch failed: ', error);
      if (launching.isCurrent()) strips.error('Could not open WhatsApp', STRIP_MS);
    }
  }, [screen, strips]);

  return { phone, setPhone, message, setMessage, isSubmitting, submitForm, openSupportChat };
}
