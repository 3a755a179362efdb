/** Not built yet. */
export function AppInfoScreenView() {
  return null;
}
