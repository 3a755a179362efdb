/** On the device every page's code is in the one bundle; nothing to fetch ahead, nothing to stop. */
export function fetchStartPages(): () => void {
  return () => {};
}
