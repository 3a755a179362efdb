import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { palette } from '../../../ui/theme';
import { linkLineStyle } from './linkLineStyle';

/**
 * The read-only line that shows the invite link (or the waiting text) in grey. Android's
 * single-line field scrolls its hint sideways and cannot end it in an ellipsis, so the line is
 * drawn as text, which ends in one at every font size; the copy button beside it takes the whole
 * link. TalkBack reads the field's name, then the link.
 */
export function InviteLinkField({ hint }: { hint: string }) {
  return (
    <Text
      accessibilityLabel="Invite link"
      accessibilityHint={hint}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={styles.line}
    >
      {hint}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { ...linkLineStyle, color: palette.grey, textAlignVertical: 'center' },
});
