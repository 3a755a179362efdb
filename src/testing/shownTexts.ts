import type { RenderResult } from '@testing-library/react-native';

const ICON_GLYPH = /^[\uE000-\uF8FF]+$/;

/** Every text on screen, top to bottom, without the glyphs that draw icons. */
export function textsInOrder(utils: RenderResult): string[] {
  const out: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') {
      if (!ICON_GLYPH.test(node)) out.push(node);
    } else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node)
      walk((node as { children: unknown }).children);
  };
  walk(utils.toJSON());
  return out;
}
