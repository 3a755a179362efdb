/** Not built yet. */
export function ContactScreenView() {
  return null;
}
