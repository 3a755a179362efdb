/** Not built yet. */
export function StepChatScreen() {
  return null;
}
