import { urlLauncher } from '../../platform/urlLauncher';
import { describeError } from '../../service/request';

export interface DownloadOutcome {
  readonly text: string;
  /** How the user is told: a success strip or a failure strip. */
  readonly kind: 'success' | 'error';
  /** The dialog closes only once the link has been handed to the browser. */
  readonly handedOver: boolean;
}

/** An absolute http or https address. */
export function isWebLink(link: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(link);
}

/** Hands the download link to the browser and says what the user is told. Never throws. */
export async function downloadUpdate(link: string | undefined): Promise<DownloadOutcome> {
  if (link === undefined || link === '') {
    return { text: 'Download URL not available', kind: 'error', handedOver: false };
  }
  // The link comes from the service and must lead to the browser: any other scheme could
  // open another app, or run script in the web build's own window.
  if (!isWebLink(link)) {
    return { text: 'Could not open download link', kind: 'error', handedOver: false };
  }
  try {
    if (!(await urlLauncher.canOpen(link))) {
      return { text: 'Could not open download link', kind: 'error', handedOver: false };
    }
    await urlLauncher.open(link);
    return { text: 'Download started...', kind: 'success', handedOver: true };
  } catch (error) {
    return {
      text: `Error downloading update: ${describeError(error)}`,
      kind: 'error',
      handedOver: false,
    };
  }
}
