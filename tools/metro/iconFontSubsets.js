/**
 * On Android the icon fonts of @expo/vector-icons come from assets/fonts/: the same fonts cut
 * down to the icons the app names (tools/icon-fonts.js), some 12 KB each in place of 357 KB and
 * 1.3 MB. The web build keeps the whole fonts behind a small face of its own (scripts/web-shell.mjs).
 */
const path = require('path');

const { ICON_FONTS, subsetFont } = require('../icon-fonts');

const VECTOR_ICONS = `${path.sep}@expo${path.sep}vector-icons${path.sep}`;
const FONT_REQUEST = /\/Fonts\/(\w+)\.ttf$/;

/** The subset to bundle in place of the font `moduleName` asks for, or null to keep the request. */
function iconFontSubset(moduleName, originModulePath, platform) {
  if (platform === 'web' || !originModulePath.includes(VECTOR_ICONS)) return null;
  const font = moduleName.match(FONT_REQUEST)?.[1];
  return font && Object.hasOwn(ICON_FONTS, font) ? subsetFont(font) : null;
}

module.exports = { iconFontSubset };
