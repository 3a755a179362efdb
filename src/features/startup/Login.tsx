/** Not built yet. */
export function Login() {
  return null;
}
