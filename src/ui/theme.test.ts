import { processColor } from 'react-native';

import { palette, sectionRuleGradient, shades, translucent } from './theme';

describe('translucent', () => {
  // The tints the screens drew as a shade with a hex alpha byte written after it: the same colour text.
  it.each([
    [palette.primary, 0, '#2196F300'],
    [palette.primary, 0.05, '#2196F30D'],
    [palette.primary, 0.08, '#2196F314'],
    [palette.primary, 0.1, '#2196F31A'],
    [palette.green, 0.12, '#4CAF501F'],
    [palette.primary, 0.133, '#2196F322'],
    [palette.primary, 0.2, '#2196F333'],
    [palette.primary, 0.25, '#2196F340'],
    [palette.purple, 0.3, '#9C27B04D'],
    [shades.orange500, 0.333, '#FF980055'],
    [palette.primary, 0.4, '#2196F366'],
  ])('%s at %s is %s', (shade, opacity, colour) => {
    expect(translucent(shade, opacity)).toBe(colour);
  });

  // The tints the screens drew as rgba(): Android reads both forms into the same colour.
  it.each([
    [shades.white, 0.15, 'rgba(255,255,255,0.15)'],
    [shades.white, 0.2, 'rgba(255,255,255,0.2)'],
    [shades.white, 0.25, 'rgba(255,255,255,0.25)'],
    [shades.white, 0.8, 'rgba(255,255,255,0.8)'],
    [shades.white, 0.85, 'rgba(255,255,255,0.85)'],
    [shades.white, 0.9, 'rgba(255,255,255,0.9)'],
    [shades.black, 0.4, 'rgba(0,0,0,0.4)'],
    [shades.blue500, 0.5, 'rgba(33,150,243,0.5)'],
    [shades.grey600, 0.8, 'rgba(117,117,117,0.8)'],
    [shades.blue900, 0.12, 'rgba(13,71,161,0.12)'],
  ])('%s at %s draws as %s', (shade, opacity, rgba) => {
    expect(processColor(translucent(shade, opacity))).toBe(processColor(rgba));
  });

  it('fades the settings rule from the blue at 40% to nothing', () => {
    expect(sectionRuleGradient).toEqual(['#2196F366', '#2196F300']);
  });
});
