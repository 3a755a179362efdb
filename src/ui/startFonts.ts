/**
 * On the device the faces the app draws with are built into the app (app.json's expo-font plugin,
 * cut down by scripts/subset-text-fonts.mjs), found by their family names: the first frame waits
 * for no font, and no font module runs at start.
 */
export function useStartFonts(): boolean {
  return true;
}
