import { StyleSheet } from 'react-native';

/**
 * The least size of a control in its own bounds, 48 by 48 dp: what TalkBack's and the
 * accessibility scanner's checks measure is the view, so a `hitSlop` round a smaller one does not
 * count. The toolkit's buttons are 40 high; their content is raised to it.
 */
export const TOUCH_TARGET = 48;

export const touchTarget = StyleSheet.create({
  /** A toolkit button's `contentStyle`. */
  button: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
  /** A toolkit icon button at a text field's end (the field's eye). */
  iconInField: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 },
  /** A control drawn by hand. */
  box: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, justifyContent: 'center', alignItems: 'center' },
});
