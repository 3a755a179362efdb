/*
 * Draws a modal that stays up for as long as `progress` is not null, with a spinner, a running
 * count of messages read and a Cancel button. It holds no state: the caller starts it by passing
 * progress, feeds it the count and must turn `progress` to null in answer to `onCancel`, or the
 * dialog stays open. The button, the system back and the modal layer end in that same callback.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { Text } from '../../../ui/Text';
import { fonts, palette, shades, spacing } from '../../../ui/theme';
import { useModalLayer } from '../../../ui/modalLayer';
import type { SharingProgress } from './useShareConversation';
import { touchTarget } from '../../../ui/touchTarget';

/** Shows how far the reading for "Share conversation" has got, and stops it. */
export function SharingDialog({ progress, onCancel }: { progress: SharingProgress; onCancel: () => void }) {
  // Null progress and nothing read yet both give 0, which shows the text without a number.
  const held = progress?.held ?? 0;
  // `open` must follow the same test as the dialog's `visible`, so that focus and layering change
  // together with what is drawn.
  const { focusRef, focusProps, layerProps } = useModalLayer({ open: progress !== null, onClose: onCancel });
  // A tap outside does not dismiss the dialog, so a stray touch cannot end a long reading; the
  // system back still can.
  return (
    <Portal>
      <Dialog visible={progress !== null} dismissable={false} dismissableBackButton onDismiss={onCancel}>
        <View {...layerProps('Share conversation', 'dialog')}>
          <Dialog.Title style={styles.title}>
            <Text ref={focusRef} {...focusProps} accessibilityRole="header">
              Share conversation
            </Text>
          </Dialog.Title>
          <Dialog.Content>
            <View style={styles.row} accessibilityLiveRegion="polite">
              {/* The text beside it says what goes on; the ring is for the eye alone. */}
              <View aria-hidden importantForAccessibility="no-hide-descendants">
                <ActivityIndicator color={palette.primary} />
              </View>
              <Text preset="body" style={styles.text}>
                {held === 0 ? 'Reading the conversation...' : `Reading the conversation... ${held} messages`}
              </Text>
            </View>
          </Dialog.Content>
          <Dialog.Actions>
            <Button contentStyle={touchTarget.button} onPress={onCancel} textColor={palette.primary}>
              Cancel
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.semiBold, color: palette.textDark },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: {
    marginLeft: spacing.sm,
    flexShrink: 1,

    color: shades.grey700,
  },
});
