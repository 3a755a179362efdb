/** Not built yet. */
export function AccountScreen() {
  return null;
}
