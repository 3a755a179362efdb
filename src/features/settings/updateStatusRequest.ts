import { SETTINGS_UPDATE_CHECK_VERSION } from '../../config/settings';
import { endpoints } from '../../service/endpoints';
import { readOutcome, request } from '../../service/request';

/** "success" when the service reports a newer version; "error" for every other outcome. */
export type UpdateStatus = 'success' | 'error';

/**
 * Asks whether a newer version exists. The version sent is fixed by the build, not
 * the installed one. Never throws: only a 200 whose `status` is "success" counts,
 * and everything else, a lost connection included, is just "error".
 */
export async function fetchSettingsUpdateStatus(): Promise<UpdateStatus> {
  const outcome = await request({
    method: 'POST',
    path: endpoints.settingsUpdateCheck,
    form: [['version', SETTINGS_UPDATE_CHECK_VERSION]],
  });
  return readOutcome<UpdateStatus>(outcome, {
    answer: (answer) => (answer.status === 'success' ? 'success' : 'error'),
    status: () => 'error',
    failure: () => 'error',
  });
}
