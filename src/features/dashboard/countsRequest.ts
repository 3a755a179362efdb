import { endpoints } from '../../service/endpoints';
import type { JsonObject } from '../../service/json';
import { readOutcome, request } from '../../service/request';
import { describeError, failed, ok, refused, type Result } from '../../service/result';
import { readUserRecord } from '../../store/store';
import type { UserRecord } from '../../store/userRecord';
import { DashboardCounts } from './records';

/**
 * A half-open connection is common on a phone: past this the overview stops waiting
 * and shows the time-out as its failure, as the plan and chat screens do.
 */
export const COUNTS_TIMEOUT_MS = 30_000;

/** Reads a counts answer, one from the service or one kept on the device. */
export function readCountsAnswer(answer: JsonObject): Result<DashboardCounts> {
  if (answer.success !== true) return refused('API returned unsuccessful response');
  return ok(DashboardCounts.fromJson(answer));
}

/**
 * Asks for the overview's totals, plans and steps of the signed-in dropshipper. Never
 * throws: every failure comes back as the text the overview shows. An abort signal given up
 * lets the connection go, for a load a newer one has overtaken. `kept` is handed the answer as
 * the service sent it when it reads as totals, for the overview to keep on the device.
 */
export async function requestCounts(
  signal?: AbortSignal,
  kept?: (answer: JsonObject) => void,
): Promise<Result<DashboardCounts>> {
  let userRecord: UserRecord | null;
  try {
    userRecord = await readUserRecord();
  } catch (error) {
    return failed(`Error: ${describeError(error)}`);
  }
  if (userRecord === null) return failed('User data not found');
  // An id of 0 is a real id; only a missing, null or empty one is refused.
  const id = userRecord.id ?? '';
  if (id === '') return failed('Dropshipper ID not found in user data');

  const outcome = await request({
    method: 'GET',
    path: endpoints.counts,
    query: [['id', id]],
    timeoutMs: COUNTS_TIMEOUT_MS,
    signal,
  });
  return readOutcome<Result<DashboardCounts>>(outcome, {
    answer: (answer) => {
      const result = readCountsAnswer(answer);
      if (result.kind === 'ok') kept?.(answer);
      return result;
    },
    status: (status) => failed(`Failed to fetch data. Status: ${status}`),
    failure: (cause) => failed(`Error: ${cause.message}`),
  });
}
