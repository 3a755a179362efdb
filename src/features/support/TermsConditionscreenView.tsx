/** Not built yet. */
export function TermsConditionscreenView() {
  return null;
}
