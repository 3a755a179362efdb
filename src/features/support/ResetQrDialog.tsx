import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { fonts, palette, shades } from '../../ui/theme';

/** Asks before the QR code is reset; a tap beside it does not close it. */
export function ResetQrDialog({
  visible,
  onKeep,
  onReset,
}: {
  visible: boolean;
  onKeep: () => void;
  onReset: () => void;
}) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={onKeep}
        style={styles.dialog}
      >
        <View style={styles.title}>
          <MaterialIcons name="refresh" size={26} color={palette.orange} />
          <Text style={styles.titleText} accessibilityRole="header">
            Reset QR Code?
          </Text>
        </View>
        <Dialog.Content>
          <Text style={styles.body}>
            Your existing QR code will no longer work. This action cannot be undone.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" textColor={palette.grey} onPress={onKeep}>
            Keep Current
          </Button>
          <Button mode="contained" buttonColor={palette.primary} onPress={onReset}>
            Reset QR Code
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: shades.white, borderRadius: 16 },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 22,
    paddingBottom: 12,
  },
  titleText: { marginLeft: 10, fontFamily: fonts.semiBold, fontSize: 19, color: palette.textDark },
  body: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 21, color: shades.grey800 },
});
