import React from 'react';
import { StyleSheet, TextInput, type TextStyle } from 'react-native';

import { palette } from '../../../ui/theme';
import { linkLineStyle } from './linkLineStyle';

/**
 * The read-only field that shows the invite link (or the waiting text) as its placeholder, which
 * the browser ends in an ellipsis when asked, rather than cutting it mid-word.
 */
export function InviteLinkField({ hint }: { hint: string }) {
  return (
    <TextInput
      accessibilityLabel="Invite link"
      editable={false}
      value=""
      placeholder={hint}
      placeholderTextColor={palette.grey}
      numberOfLines={1}
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: { ...linkLineStyle, color: palette.textDark, textOverflow: 'ellipsis' } as TextStyle,
});
