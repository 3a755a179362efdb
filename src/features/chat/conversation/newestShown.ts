import type { ListItem } from './listItems';

/** The newest id of what the list holds, what is being sent aside. */
export function newestId(items: readonly ListItem[]): number | null {
  let newest: number | null = null;
  for (const item of items) if (!item.sending) newest = Math.max(newest ?? item.message.id, item.message.id);
  return newest;
}
