/**
 * The browser's words for the roles and states of a11y.ts: ARIA allows a selected state only on
 * options, tabs and cells, so a current entry is aria-current and a chosen menu entry is a checked
 * radio item; what is hidden must not take the keyboard focus; a region that scrolls is reachable
 * by keyboard.
 */

export function currentEntry(selected: boolean) {
  return { 'aria-current': selected ? 'page' : undefined } as const;
}

export function menuChoice(chosen: boolean) {
  return { role: 'menuitemradio', 'aria-checked': chosen } as const;
}

export function reachableWhen(shown: boolean) {
  return { tabIndex: shown ? 0 : -1 } as const;
}

export function pagedRegion(label: string) {
  return { focusable: true, role: 'region', 'aria-label': label } as const;
}
