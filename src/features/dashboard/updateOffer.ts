import { presentText, type JsonObject } from '../../service/json';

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
      presentText(response, 'update_title') ?? 'Update Available! 🚀',
      presentText(response, 'current_version') ?? installedVersion,
      presentText(response, 'latest_version') ?? '',
      presentText(response, 'update_description') ??
        'A new version is available with improvements and bug fixes.',
      presentText(response, 'release_notes'),
      // Only the JSON value true makes an update mandatory; 1 or "true" do not.
      response.is_mandatory === true,
      presentText(response, 'download_url') ?? presentText(response, 'apk_url'),
    );
  }
}
