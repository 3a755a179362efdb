import { SETTINGS_UPDATE_CHECK_VERSION } from '../../config/settings';
import { endpoints } from '../../service/endpoints';
import { decodeJsonObject, send } from '../../service/request';

/** "success" when the service reports a newer version; "error" for every other outcome. */
export type UpdateStatus = 'success' | 'error';

/** Reads one answer of the settings update check; only a 200 whose `status` is "success" counts. */
export function updateStatusFromAnswer(httpStatus: number, text: string): UpdateStatus {
  if (httpStatus !== 200) return 'error';
  try {
    return decodeJsonObject(text).status === 'success' ? 'success' : 'error';
  } catch {
    return 'error';
  }
}

/**
 * Asks whether a newer version exists. The version sent is fixed by the build, not
 * the installed one. Never throws: a lost connection is just "error".
 */
export async function fetchSettingsUpdateStatus(): Promise<UpdateStatus> {
  try {
    const { status, text } = await send({
      method: 'POST',
      path: endpoints.settingsUpdateCheck,
      form: [['version', SETTINGS_UPDATE_CHECK_VERSION]],
    });
    return updateStatusFromAnswer(status, text);
  } catch {
    return 'error';
  }
}
