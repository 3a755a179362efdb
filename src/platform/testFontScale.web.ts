/**
 * A browser does not scale text by the phone's font size setting, so the journeys' build can be
 * told to scale it as Android does: the journey sets `__VANTREL_FONT_SCALE__` on the window before
 * the app loads. Only a build made with EXPO_PUBLIC_E2E=1 listens; a published build ignores it.
 */
export function applyTestFontScale(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  const scale = (globalThis as { __VANTREL_FONT_SCALE__?: unknown }).__VANTREL_FONT_SCALE__;
  if (typeof scale !== 'number' || !(scale > 0) || scale === 1) return;
  // Required only here, so that the scaling code stays out of builds that never scale.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./scaleTexts.web') as typeof import('./scaleTexts.web')).scaleTexts(scale);
}
