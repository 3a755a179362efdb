/** Not built yet. */
export function Emphelp() {
  return null;
}
