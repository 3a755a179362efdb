import { debugLog } from '../../platform/debugLog';
import { endpoints } from '../../service/endpoints';
import { textForm, type JsonObject } from '../../service/json';
import { readOutcome, request } from '../../service/request';
import { readUserRecord } from '../../store/store';
import type { UserRecord } from '../../store/userRecord';
import { UpdateOffer } from './updateOffer';

function checkFailed(error: unknown): null {
  debugLog('Error checking for updates: ', error);
  return null;
}

function readUpdateAnswer(body: JsonObject, installedVersion: string): UpdateOffer | null {
  if (body.status === 'success') return UpdateOffer.fromJson(body, installedVersion);
  if (body.status === 'up_to_date') debugLog('App is up to date');
  else debugLog('Update check error: ', textForm(body.message));
  return null;
}

/**
 * Asks the service whether a newer version is offered to dropshippers. Gives the offer,
 * or null when there is none or the check failed; failures go to the debug log only.
 */
export async function checkForUpdates(installedVersion: string): Promise<UpdateOffer | null> {
  let userRecord: UserRecord | null;
  try {
    // Only a signed-in user is offered updates; the record's content is not needed.
    userRecord = await readUserRecord();
  } catch (error) {
    return checkFailed(error);
  }
  if (userRecord === null || installedVersion === '') return null;
  const outcome = await request({
    method: 'POST',
    path: endpoints.dashboardUpdateCheck,
    headers: { 'Content-Type': 'application/json' },
    json: { role: 'dropshipper', version: installedVersion },
  });
  return readOutcome(outcome, {
    answer: (body) => readUpdateAnswer(body, installedVersion),
    status: () => null,
    failure: checkFailed,
  });
}
