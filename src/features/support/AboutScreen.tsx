/** Not built yet. */
export function AboutScreen() {
  return null;
}
