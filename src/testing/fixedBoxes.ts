import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * One line of Poppins on Android, in em: with the font's padding, which Android adds to a text
 * by default, a line is as high as the font's tallest glyphs (1065 above the baseline and 572
 * below, of 1000), taller than the browser's 1.5.
 */
export const POPPINS_LINE_EM = 1.64;
/** The room Android's text field leaves above and below its type when a style sets none. */
const FIELD_PADDING = 10;
/** The type size of a text whose style names none. */
const DEFAULT_FONT_SIZE = 14;

function styleOf(node: ReactTestInstance): TextStyle {
  return StyleSheet.flatten(node.props.style as TextStyle) ?? {};
}

function verticalPadding(style: TextStyle, fallback: number): number {
  const side = (own: unknown) =>
    typeof own === 'number'
      ? own
      : typeof style.paddingVertical === 'number'
        ? style.paddingVertical
        : typeof style.padding === 'number'
          ? style.padding
          : fallback;
  const border = typeof style.borderWidth === 'number' ? style.borderWidth : 0;
  return side(style.paddingTop) + side(style.paddingBottom) + 2 * border;
}

function textOf(node: ReactTestInstance): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/** How high one line of a text or field is drawn on Android at `fontScale`. */
function lineHeightAt(node: ReactTestInstance, fontScale: number): number {
  if (node.props.allowFontScaling === false) return 0;
  const cap = node.props.maxFontSizeMultiplier as number | undefined;
  const factor = typeof cap === 'number' && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
  const style = styleOf(node);
  if (typeof style.lineHeight === 'number') return style.lineHeight * factor;
  return (style.fontSize ?? DEFAULT_FONT_SIZE) * factor * POPPINS_LINE_EM;
}

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

/**
 * The texts and text fields under `root` that a box of fixed height would cut at the system
 * font scale `fontScale`, as Android draws them: each text's first line against the nearest box
 * around it whose height is fixed, and each field's line against the field's own fixed height.
 * A box that grows with what it holds (a minimum height) never cuts.
 */
export function cutByFixedBoxes(root: ReactTestInstance, fontScale: number): string[] {
  const faults: string[] = [];
  const nestedInText = (node: ReactTestInstance) => {
    for (let up = node.parent; up; up = up.parent)
      if (isHost(up) && (up.type as unknown) === 'Text') return true;
    return false;
  };
  for (const text of root.findAll((n) => isHost(n) && (n.type as unknown) === 'Text' && !nestedInText(n))) {
    const needed = lineHeightAt(text, fontScale);
    for (let box = text.parent; box; box = box.parent) {
      if (!isHost(box)) continue;
      const style = styleOf(box);
      if (typeof style.height !== 'number') continue;
      const room = style.height - verticalPadding(style, 0);
      if (needed > room + 0.5)
        faults.push(
          `"${textOf(text)}" needs ${needed.toFixed(1)} high and has ${room} in a box of height ${style.height}`,
        );
      break;
    }
  }
  for (const field of root.findAll((n) => isHost(n) && (n.type as unknown) === 'TextInput')) {
    const style = styleOf(field);
    if (typeof style.height !== 'number') continue;
    const room = style.height - verticalPadding(style, FIELD_PADDING);
    const needed = lineHeightAt(field, fontScale);
    if (needed > room + 0.5) {
      const label = String(field.props.accessibilityLabel ?? field.props.placeholder ?? 'a field');
      faults.push(
        `the field "${label}" needs ${needed.toFixed(1)} high and has ${room} of its height ${style.height}`,
      );
    }
  }
  return faults;
}
