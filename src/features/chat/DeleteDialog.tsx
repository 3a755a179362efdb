/*
 * Asks for confirmation with a dialog that keeps no state of its own. One nullable message drives
 * it: a message opens the dialog and null closes it. The buttons only report through the two
 * callbacks, so after either one the dialog stays open until its owner passes null.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { fonts, palette, shades } from '../../ui/theme';
import type { ChatMessage } from './records';

const RED = shades.red500;

interface Props {
  /** The message asked about; the dialog is closed while this is null. */
  readonly message: ChatMessage | null;
  readonly onCancel: () => void;
  /**
   * Receives the message on show at the moment of the press, so the owner need not look up again
   * which one was asked about.
   */
  readonly onConfirm: (message: ChatMessage) => void;
}

/** Asks before deleting one of the user's own messages; any way of leaving it but "Delete" cancels. */
export function DeleteDialog({ message, onCancel, onConfirm }: Props) {
  return (
    <Portal>
      <Dialog visible={message !== null} onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Title>
          <View style={styles.titleRow}>
            <MaterialIcons name="delete" size={24} color={RED} />
            <Text style={styles.title}>Delete Message</Text>
          </View>
        </Dialog.Title>
        <Dialog.Content>
          <Text style={styles.body}>
            Are you sure you want to delete this message? This action cannot be undone.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={palette.grey} labelStyle={styles.action}>
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={RED}
            textColor={shades.white}
            labelStyle={styles.action}
            onPress={() => {
              // Narrows the nullable prop for onConfirm, and drops a press that lands when there
              // is no message to delete. The title and text do not depend on the message, so they
              // read the same with or without one.
              if (message) onConfirm(message);
            }}
          >
            Delete
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: shades.white, borderRadius: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 8, fontSize: 20, fontFamily: fonts.semiBold, color: palette.textDark },
  body: { fontSize: 15, lineHeight: 22, fontFamily: fonts.regular, color: palette.textDark },
  action: { fontFamily: fonts.semiBold },
});
