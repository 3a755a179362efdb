import { debugLog } from '../../platform/debugLog';
import { endpoints } from '../../service/endpoints';
import { textForm, type JsonObject } from '../../service/json';
import { readOutcome, request } from '../../service/request';
import { describeError, failed, ok, refused, type Result } from '../../service/result';
import { readUserRecord } from '../../store/store';
import type { UserRecord } from '../../store/userRecord';
import { UpdateOffer } from './updateOffer';

/** Past this a silent connection ends the check like any other failure: in the debug log only. */
export const UPDATE_CHECK_TIMEOUT_MS = 30_000;

const CHECK_FAILED = 'Error checking for updates: ';

function checkFailed(error: unknown): Result<UpdateOffer | null> {
  debugLog(CHECK_FAILED, error);
  return failed(`${CHECK_FAILED}${describeError(error)}`);
}

function readUpdateAnswer(body: JsonObject, installedVersion: string): Result<UpdateOffer | null> {
  if (body.status === 'success') return ok(UpdateOffer.fromJson(body, installedVersion));
  if (body.status === 'up_to_date') {
    debugLog('App is up to date');
    return ok(null);
  }
  const reason = textForm(body.message);
  debugLog('Update check error: ', reason);
  return refused(reason);
}

/**
 * Asks the service whether a newer version is offered to dropshippers: ok with the
 * offer, or with null when there is none (up to date, or nobody signed in). The user
 * sees nothing of a refusal or a failure; they go to the debug log only. An abort signal
 * given up lets the connection go once the dashboard has gone.
 */
export async function requestUpdateOffer(
  installedVersion: string,
  signal?: AbortSignal,
): Promise<Result<UpdateOffer | null>> {
  let userRecord: UserRecord | null;
  try {
    // Only a signed-in user is offered updates; the record's content is not needed.
    userRecord = await readUserRecord();
  } catch (error) {
    return checkFailed(error);
  }
  if (userRecord === null || installedVersion === '') return ok(null);
  const outcome = await request({
    method: 'POST',
    path: endpoints.dashboardUpdateCheck,
    headers: { 'Content-Type': 'application/json' },
    json: { role: 'dropshipper', version: installedVersion },
    timeoutMs: UPDATE_CHECK_TIMEOUT_MS,
    signal,
  });
  return readOutcome<Result<UpdateOffer | null>>(outcome, {
    answer: (body) => readUpdateAnswer(body, installedVersion),
    // A status other than 200 ends the check silently, without a line in the log.
    status: (status) => failed(`Status: ${status}`),
    failure: checkFailed,
  });
}
