import type { TextStyle } from 'react-native';

/**
 * How the invite link's one line ends when it is longer than its field: with an ellipsis, not
 * cut mid-word (a browser's input ends its placeholder with one when asked).
 */
export const linkFieldEnd = { textOverflow: 'ellipsis' } as TextStyle;
