/** Not built yet. */
export function Splash() {
  return null;
}
