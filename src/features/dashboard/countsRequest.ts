import { endpoints } from '../../service/endpoints';
import type { JsonObject } from '../../service/json';
import { describeError, readOutcome, request } from '../../service/request';
import { readUserRecord } from '../../store/store';
import type { UserRecord } from '../../store/userRecord';

export type DashboardDataOutcome =
  | { readonly kind: 'loaded'; readonly response: JsonObject }
  | { readonly kind: 'failed'; readonly errorMessage: string };

function failed(errorMessage: string): DashboardDataOutcome {
  return { kind: 'failed', errorMessage };
}

/**
 * Loads the overview's totals, plans and steps for the signed-in dropshipper.
 * Never throws: every failure comes back as the text the overview shows.
 */
export async function loadDashboardData(): Promise<DashboardDataOutcome> {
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

  const outcome = await request({ method: 'GET', path: endpoints.counts, query: [['id', id]] });
  return readOutcome<DashboardDataOutcome>(outcome, {
    answer: (body) =>
      body.success === true
        ? { kind: 'loaded', response: body }
        : failed('API returned unsuccessful response'),
    status: (status) => failed(`Failed to fetch data. Status: ${status}`),
    failure: (cause) => failed(`Error: ${cause.message}`),
  });
}
