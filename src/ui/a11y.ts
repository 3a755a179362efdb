/**
 * Roles and states that the device's accessibility service and a browser's express in different
 * words. Spread the result on the view; on the device these are what TalkBack reads.
 */

/** The entry of a navigation list that stands for the screen being shown. */
export function currentEntry(selected: boolean) {
  return { accessibilityState: { selected } } as const;
}

/** One choice of a menu that shows which choice is in force. */
export function menuChoice(chosen: boolean) {
  return { accessibilityRole: 'menuitem', accessibilityState: { selected: chosen } } as const;
}

/** A control in a panel that is off screen while closed (the drawer); the device skips it itself. */
export function reachableWhen(_shown: boolean) {
  return {} as const;
}

/** A view that scrolls sideways through pages; the device scrolls it by gesture. */
export function pagedRegion(_label: string) {
  return {} as const;
}
