import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { company } from '../../config/settings';
import { debugLog } from '../../platform/debugLog';
import { urlLauncher } from '../../platform/urlLauncher';
import { useSnackbar } from '../../ui/SnackbarHost';
import { sendContactForm } from './contactFormRequest';
import { helpFormProblem } from './contactRules';
import { nextPhoneText } from './phoneField';
import { useLatestState } from '../../hooks/useLatestState';
import { useMountedRef } from '../../hooks/useMountedRef';
import { whatsappChatLink, whatsappWebLink } from './whatsapp';

export const HELP_GREEN = '#43A047';
export const HELP_RED = '#E53935';

/** State and actions of the contact-and-help screen. */
export function useEmphelp() {
  const show = useSnackbar();
  const mounted = useMountedRef();
  const [phone, setPhoneText] = useState('');
  const [message, setMessage] = useState('');
  // Read at once, not on the next redraw: a second Enter on the button may come before it.
  const [isSubmitting, setSubmitting, inFlight] = useLatestState(false);

  const showSnackBar = useCallback(
    (text: string, color: string) =>
      show({ text, color, icon: color === HELP_GREEN ? 'check-circle' : 'error', durationMs: 3000 }),
    [show],
  );

  const setPhone = useCallback((edited: string) => setPhoneText((prev) => nextPhoneText(prev, edited)), []);

  const submitForm = useCallback(async () => {
    if (inFlight.current) return;
    Keyboard.dismiss();
    const problem = helpFormProblem(phone, message);
    if (problem) {
      showSnackBar(problem, HELP_RED);
      return;
    }
    setSubmitting(true);
    const outcome = await sendContactForm([
      ['phone_number', phone],
      ['message', message],
    ]).finally(() => setSubmitting(false));
    if (!mounted.current) return;
    switch (outcome.kind) {
      case 'accepted':
        setMessage('');
        setPhoneText('');
        showSnackBar('Thank you for your submission!', HELP_GREEN);
        break;
      case 'refused':
        showSnackBar('No internet connection!', HELP_RED);
        break;
      case 'neither':
        break;
      case 'serverError':
        showSnackBar('Server Down. Try again', HELP_RED);
        break;
      case 'failed':
        debugLog('Contact form failed: ', outcome.error);
        showSnackBar('No internet connection!', HELP_RED);
        break;
    }
  }, [phone, message, inFlight, mounted, setSubmitting, showSnackBar]);

  const openSupportChat = useCallback(async () => {
    try {
      const appLink = whatsappChatLink(company.supportChatNumber, company.supportChatGreeting);
      if (await urlLauncher.canOpen(appLink)) {
        await urlLauncher.open(appLink);
      } else {
        await urlLauncher.open(whatsappWebLink(company.supportChatNumber, company.supportChatGreeting));
      }
    } catch (error) {
      debugLog('WhatsApp launch failed: ', error);
      if (mounted.current) showSnackBar('Could not open WhatsApp', HELP_RED);
    }
  }, [mounted, showSnackBar]);

  return { phone, setPhone, message, setMessage, isSubmitting, submitForm, openSupportChat };
}
