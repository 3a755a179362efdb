/** Not built yet. */
export function Notification() {
  return null;
}
