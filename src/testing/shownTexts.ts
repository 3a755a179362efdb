import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** A text that is nothing but the glyphs of an icon font: drawn as a picture, never read as a word. */
const ICON_GLYPHS = /^[\uE000-\uF8FF]+$/;

function isText(node: ReactTestInstance): boolean {
  return (node.type as unknown) === 'Text';
}

/** What a text draws, the texts nested inside it included, as one string. */
function contentOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(contentOf).join('');
}

/**
 * Every text drawn inside `node` (the whole screen when left out), top to bottom, one entry for
 * each text however many parts it is written in, leaving out icon glyphs.
 */
export function textsIn(node: ReactTestInstance = screen.root): string[] {
  const out: string[] = [];
  const walk = (at: ReactTestInstance): void => {
    if (isText(at)) {
      const text = contentOf(at);
      if (!ICON_GLYPHS.test(text)) out.push(text);
      return;
    }
    at.children.forEach((child) => typeof child !== 'string' && walk(child));
  };
  walk(node);
  return out;
}

/** Whether `text` is on screen for the user (not in a hidden drawer or behind a page); two of it fail the test. */
export function isShown(text: string | RegExp): boolean {
  return screen.queryByText(text) !== null;
}
