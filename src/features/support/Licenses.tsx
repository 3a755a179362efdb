/** Not built yet. */
export function Licenses() {
  return null;
}
