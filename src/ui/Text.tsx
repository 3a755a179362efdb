import React from 'react';
import { Text as NativeText, type TextStyle } from 'react-native';

import { fonts, textPresets, typeScale } from './theme';

export type TextPreset = keyof typeof textPresets;

export interface TextProps extends React.ComponentPropsWithRef<typeof NativeText> {
  /** The text's role: its face, size and line height together. */
  readonly preset?: TextPreset;
  /** Another weight of the same face, over the preset's. */
  readonly weight?: keyof typeof fonts;
  /** Another step of the type scale, over the preset's. */
  readonly size?: keyof typeof typeScale;
}

/**
 * The app's text: a role from the type scale (`preset="title"`), a weight or a size over it, and
 * the screen's own style last, for colour and layout.
 */
export function Text({ preset, weight, size, style, ...rest }: TextProps) {
  const own: TextStyle | null =
    weight || size
      ? {
          ...(weight ? { fontFamily: fonts[weight] } : null),
          ...(size ? { fontSize: typeScale[size] } : null),
        }
      : null;
  return <NativeText {...rest} style={[preset ? textPresets[preset] : null, own, style]} />;
}
