import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Text, type TextProps } from './Text';
import { fonts, typeScale } from './theme';

/** The face, size and line height a text is drawn with, its styles flattened as the platform does. */
function drawnWith(props: TextProps) {
  render(<Text {...props}>Plan Progress</Text>);
  const { fontFamily, fontSize, lineHeight, color } = StyleSheet.flatten(
    screen.getByText('Plan Progress').props.style,
  );
  return { fontFamily, fontSize, lineHeight, color };
}

describe('Text', () => {
  it.each<[string, TextProps, object]>([
    ['a preset alone', { preset: 'paragraph' }, { fontFamily: fonts.regular, fontSize: 14, lineHeight: 21 }],
    [
      'a weight over the preset',
      { preset: 'caption', weight: 'medium' },
      { fontFamily: fonts.medium, fontSize: typeScale.caption },
    ],
    [
      'a size over the preset',
      { preset: 'heading', size: 'titleLarge' },
      { fontFamily: fonts.semiBold, fontSize: typeScale.titleLarge },
    ],
    [
      "the screen's style over both",
      { preset: 'title', weight: 'bold', style: { fontFamily: fonts.italic, color: 'red', lineHeight: 30 } },
      { fontFamily: fonts.italic, fontSize: typeScale.title, lineHeight: 30, color: 'red' },
    ],
    ['no preset: the platform text', { style: { color: 'blue' } }, { color: 'blue' }],
  ])('draws %s', (_label, props, expected) => {
    expect(drawnWith(props)).toEqual({
      fontFamily: undefined,
      fontSize: undefined,
      lineHeight: undefined,
      color: undefined,
      ...expected,
    });
  });
});
