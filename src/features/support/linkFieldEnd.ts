import type { TextStyle } from 'react-native';

/**
 * How the invite link's one line ends when it is longer than its field. Android's single-line
 * field scrolls its text and has no ellipsis to ask for; the link is read whole by its copy button.
 */
export const linkFieldEnd: TextStyle = {};
