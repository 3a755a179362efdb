import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { preferences } from '../platform/preferences';
import { settleUntil } from './clock';
import { renderScreen } from './renderScreen';

/** Test helpers shared by the dashboard's screen tests. */

export const COUNTS_PATH = '/api_orvanta/count_data.php';
export const UPDATE_PATH = '/api_orvanta/checkupdate.php';

export async function storeUserRecord(record: unknown): Promise<void> {
  await preferences.setString('user_data', typeof record === 'string' ? record : JSON.stringify(record));
}

/** The user record of a signed-in dropshipper, as the dashboard's tests open it by default. */
export const SIGNED_IN_RECORD = { id: 17, seller_name: 'Asha', store_name: 'Asha Decor' };

/**
 * Opens the dashboard with `record` stored as the signed-in user (none stored for `null`), and
 * lets the first answers apply, waiting until `ready` holds where it is given.
 */
export async function openDashboard(record: unknown = SIGNED_IN_RECORD, ready = () => true, what?: string) {
  if (record !== null) await storeUserRecord(record);
  const view = renderScreen('Dashboard');
  await settleUntil(ready, what);
  return view;
}

export function countsAnswer(data?: unknown) {
  return { json: data === undefined ? { success: true } : { success: true, data } };
}

/** Pulls down the scrolling list that holds `text`; fails when that text is not in a refreshable list. */
export function pullToRefresh(text: string): void {
  let node: ReactTestInstance | null = screen.getByText(text);
  while (node && !node.props.refreshControl) node = node.parent;
  if (!node) throw new Error(`"${text}" is not inside a list with pull-to-refresh`);
  const onRefresh = node.props.refreshControl.props.onRefresh as () => void;
  act(() => onRefresh());
}

export function hasRefreshableList(text: string): boolean {
  let node: ReactTestInstance | null = screen.getByText(text);
  while (node && !node.props.refreshControl) node = node.parent;
  return node !== null;
}

/** The `levels`-th host view around a text (1 = the view that holds it). */
export function viewAround(text: string, levels = 1): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByText(text);
  let found = 0;
  while (node) {
    node = node.parent;
    if (node && (node.type as unknown) === 'View' && ++found === levels) return node;
  }
  throw new Error(`no view ${levels} levels around "${text}"`);
}
