import { endpoints } from '../../service/endpoints';
import type { JsonObject } from '../../service/json';
import { decodeJsonObject, describeError, send } from '../../service/request';
import { readUserRecord } from '../../store/store';
import { presentText } from '../../store/userRecord';

export type DashboardDataOutcome =
  | { readonly kind: 'data'; readonly response: JsonObject }
  | { readonly kind: 'error'; readonly message: string };

function failed(message: string): DashboardDataOutcome {
  return { kind: 'error', message };
}

/**
 * Loads the overview's totals, plans and steps for the signed-in dropshipper.
 * Never throws: every failure comes back as the text the overview shows.
 */
export async function loadDashboardData(): Promise<DashboardDataOutcome> {
  try {
    const userRecord = await readUserRecord();
    if (userRecord === null) return failed('User data not found');
    // An id of 0 is a real id; only a missing, null or empty one is refused.
    const id = presentText(userRecord, 'id') ?? '';
    if (id === '') return failed('Dropshipper ID not found in user data');

    const response = await send({ method: 'GET', path: endpoints.counts, query: [['id', id]] });
    if (response.status !== 200) return failed(`Failed to fetch data. Status: ${response.status}`);
    const body = decodeJsonObject(response.text);
    if (body.success !== true) return failed('API returned unsuccessful response');
    return { kind: 'data', response: body };
  } catch (error) {
    return failed(`Error: ${describeError(error)}`);
  }
}
