import { copyText } from './clipboard';
import type { ShareOutcome } from './shareSheet';

export type { ShareOutcome } from './shareSheet';

/**
 * The browser's share sheet where it has one (phones' browsers do; desktop Chromium on Linux and
 * Firefox do not), else the clipboard. A browser also refuses to share once the tap that asked
 * is too long past, as after reading a long conversation: that text goes to the clipboard too.
 * A sheet the user closed is no failure to make up for.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      if (!(error instanceof Error) || error.name !== 'NotAllowedError') throw error;
    }
  }
  await copyText(text);
  return 'copied';
}
