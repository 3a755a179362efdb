import { urlLauncher } from '../../platform/urlLauncher';
import { describeError } from '../../service/result';
import { failed, ok, type Result } from '../../service/result';

/** An absolute http or https address. */
export function isWebLink(link: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(link);
}

/**
 * Hands the download link to the browser: ok with the success strip's text once it is
 * handed over (only then does the dialog close), else failed with the red strip's text.
 * Never throws.
 */
export async function downloadUpdate(link: string | undefined): Promise<Result<string>> {
  if (link === undefined || link === '') return failed('Download URL not available');
  // The link comes from the service and must lead to the browser: any other scheme could
  // open another app, or run script in the web build's own window.
  if (!isWebLink(link)) return failed('Could not open download link');
  try {
    if (!(await urlLauncher.canOpen(link))) return failed('Could not open download link');
    await urlLauncher.open(link);
    return ok('Download started...');
  } catch (error) {
    return failed(`Error downloading update: ${describeError(error)}`);
  }
}
