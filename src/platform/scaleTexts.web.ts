import React from 'react';
import { Dimensions, StyleSheet, Text, TextInput, type TextStyle } from 'react-native';

/** The size the web's text takes when a style names none, as on Android. */
const DEFAULT_FONT_SIZE = 14;

type ScalableProps = {
  style?: unknown;
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
};
type RenderFunction = (props: ScalableProps, ref: unknown) => React.ReactNode;
type ForwardRefComponent = { render: RenderFunction };

/** The factor an outer text hands on to the texts nested in it, which Android scales alike. */
const OuterFactor = React.createContext<number | null>(null);

/** Android's factor for one text: the font scale, capped by the text's own multiplier when it has one. */
function factorOf(props: ScalableProps, fontScale: number, outer: number | null): number {
  if (props.allowFontScaling === false) return 1;
  const cap = props.maxFontSizeMultiplier;
  if (typeof cap === 'number' && cap >= 1) return Math.min(fontScale, cap);
  return outer ?? fontScale;
}

function scaledStyle(style: unknown, factor: number, nested: boolean): TextStyle {
  const flat: TextStyle = { ...(StyleSheet.flatten(style as TextStyle) ?? {}) };
  if (typeof flat.fontSize === 'number') flat.fontSize *= factor;
  else if (!nested) flat.fontSize = DEFAULT_FONT_SIZE * factor;
  if (typeof flat.lineHeight === 'number') flat.lineHeight *= factor;
  if (typeof flat.letterSpacing === 'number') flat.letterSpacing *= factor;
  return flat;
}

/** Wraps a text component's drawing so that its size, line height and spacing grow as on Android. */
function scaleComponent(component: unknown, fontScale: number, nestable: boolean): void {
  const target = component as ForwardRefComponent;
  const draw = target.render;
  target.render = function ScaledText(props, ref) {
    const outer = React.useContext(OuterFactor);
    const factor = factorOf(props, fontScale, outer);
    const nested = nestable && outer !== null;
    const drawn = draw({ ...props, style: scaledStyle(props.style, factor, nested) }, ref);
    if (!nestable || nested) return drawn;
    return React.createElement(OuterFactor.Provider, { value: factor }, drawn);
  };
}

/**
 * Scales every text and text field of the app by `fontScale`, the way Android applies the system
 * font size (sizes, line heights and letter spacing in sp; `allowFontScaling` and
 * `maxFontSizeMultiplier` honoured), and reports that scale as the window's font scale.
 * Android 14 and later scale large sizes by less than this; a linear scale is the harder test.
 */
export function scaleTexts(fontScale: number): void {
  scaleComponent(Text, fontScale, true);
  scaleComponent(TextInput, fontScale, false);
  const get = Dimensions.get.bind(Dimensions);
  let last: { window: unknown; scaled: ReturnType<typeof get> } | null = null;
  Dimensions.get = (dimension) => {
    const size = get(dimension);
    if (dimension !== 'window') return size;
    if (last?.window !== size) last = { window: size, scaled: { ...size, fontScale } };
    return last.scaled;
  };
}
