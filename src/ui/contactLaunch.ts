import { useCurrentLoad } from '../hooks/useCurrentLoad';
import { debugLog } from '../platform/debugLog';
import { urlLauncher } from '../platform/urlLauncher';
import { describeError } from '../service/result';
import { useSnackbar, type SnackbarRequest } from './SnackbarHost';
import { shades } from './theme';

/** Where a launch that cannot be made is reported; the caller drops it once its screen has gone. */
export type Report = (strip: SnackbarRequest) => void;

/**
 * Reports a launch's strip as it comes, with the launch's own look, while the screen that
 * asked is still shown: a launch may come back after its screen has gone.
 */
export function useLaunchReport(): Report {
  const show = useSnackbar();
  const screen = useCurrentLoad();
  return (strip: SnackbarRequest) => {
    if (screen.alongside().isCurrent()) show(strip);
  };
}

/** The dialer on `number` (spaces and the like left out), if the device has one; else a strip says so. */
export async function openDialer(number: string, report: Report): Promise<void> {
  const link = `tel:${number.replace(/[^+\d]/g, '')}`;
  try {
    if (await urlLauncher.canOpen(link)) {
      await urlLauncher.open(link);
      return;
    }
  } catch (error) {
    debugLog('Dialer launch failed: ', error);
  }
  report({ text: 'Could not launch the dialer' });
}

/** A new e-mail to `address` in the mail app, with the draft's subject and body when given; else a red strip. */
export async function openMail(
  address: string,
  report: Report,
  draft?: { readonly subject: string; readonly body: string },
): Promise<void> {
  const link = draft
    ? `mailto:${address}?subject=${encodeURIComponent(draft.subject)}&body=${encodeURIComponent(draft.body)}`
    : `mailto:${address}`;
  try {
    if (await urlLauncher.canOpen(link)) await urlLauncher.open(link);
    else report({ text: 'No email app found', color: shades.red700 });
  } catch (error) {
    report({ text: `Error opening email: ${describeError(error)}`, color: shades.red700 });
  }
}
