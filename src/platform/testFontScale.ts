/**
 * On the device the system scales every text by the user's font size setting itself; the
 * browser journeys of the web build stand in for that setting with `applyTestFontScale`.
 */
export function applyTestFontScale(): void {}
