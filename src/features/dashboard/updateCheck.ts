import { debugLog } from '../../platform/debugLog';
import { urlLauncher } from '../../platform/urlLauncher';
import { endpoints } from '../../service/endpoints';
import { textForm, type JsonObject, type JsonValue } from '../../service/json';
import { decodeJsonObject, describeError, send } from '../../service/request';
import { readUserRecord } from '../../store/store';

function presentMember(response: JsonObject, key: string): string | undefined {
  const value: JsonValue | undefined = response[key];
  return value === undefined || value === null ? undefined : textForm(value);
}

/** What the update dialog shows, with the fallbacks for every member the service leaves out. */
export class UpdateOffer {
  private constructor(
    readonly title: string,
    readonly currentVersion: string,
    readonly latestVersion: string,
    readonly description: string,
    /** Absent leaves the "What's New:" box out; an empty text still shows it. */
    readonly releaseNotes: string | undefined,
    readonly isMandatory: boolean,
    /** `download_url`, or `apk_url` when the service sends no download address. */
    readonly link: string | undefined,
  ) {}

  static fromJson(response: JsonObject, installedVersion: string): UpdateOffer {
    return new UpdateOffer(
      presentMember(response, 'update_title') ?? 'Update Available! 🚀',
      presentMember(response, 'current_version') ?? installedVersion,
      presentMember(response, 'latest_version') ?? '',
      presentMember(response, 'update_description') ??
        'A new version is available with improvements and bug fixes.',
      presentMember(response, 'release_notes'),
      // Only the JSON value true makes an update mandatory; 1 or "true" do not.
      response.is_mandatory === true,
      presentMember(response, 'download_url') ?? presentMember(response, 'apk_url'),
    );
  }
}

/**
 * Asks the service whether a newer version is offered to dropshippers. Gives the offer,
 * or null when there is none or the check failed; failures go to the debug log only.
 */
export async function checkForUpdates(installedVersion: string): Promise<UpdateOffer | null> {
  try {
    // Only a signed-in user is offered updates; the record's content is not needed.
    const userRecord = await readUserRecord();
    if (userRecord === null || installedVersion === '') return null;
    const response = await send({
      method: 'POST',
      path: endpoints.dashboardUpdateCheck,
      headers: { 'Content-Type': 'application/json' },
      json: { role: 'dropshipper', version: installedVersion },
    });
    if (response.status !== 200) return null;
    const body = decodeJsonObject(response.text);
    if (body.status === 'success') return UpdateOffer.fromJson(body, installedVersion);
    if (body.status === 'up_to_date') debugLog('App is up to date');
    else debugLog('Update check error: ', textForm(body.message));
    return null;
  } catch (error) {
    debugLog('Error checking for updates: ', error);
    return null;
  }
}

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
