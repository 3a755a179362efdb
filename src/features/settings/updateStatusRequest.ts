import { SETTINGS_UPDATE_CHECK_VERSION } from '../../config/settings';
import { endpoints } from '../../service/endpoints';
import { readOutcome, request } from '../../service/request';
import { failed, ok, type Result } from '../../service/result';

/** Past this a silent connection ends the check as any failure does: without the "App Updates" tile. */
export const UPDATE_STATUS_TIMEOUT_MS = 30_000;

/**
 * Asks whether a newer version exists: ok with true when the service's `status` is
 * "success", ok with false for any other answer. The version sent is fixed by the
 * build, not the installed one. Never throws; the screen shows no text for a failure.
 */
export async function requestSettingsUpdateStatus(signal?: AbortSignal): Promise<Result<boolean>> {
  const outcome = await request({
    method: 'POST',
    path: endpoints.settingsUpdateCheck,
    form: [['version', SETTINGS_UPDATE_CHECK_VERSION]],
    timeoutMs: UPDATE_STATUS_TIMEOUT_MS,
    signal,
  });
  return readOutcome<Result<boolean>>(outcome, {
    answer: (answer) => ok(answer.status === 'success'),
    status: (status) => failed(`Status: ${status}`),
    failure: (cause) => failed(`Error: ${cause.message}`),
  });
}
