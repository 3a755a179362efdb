/** Not built yet. */
export function InviteFriendscreenEmpView() {
  return null;
}
