/** Not built yet. */
export function OnboardingscreenView() {
  return null;
}
