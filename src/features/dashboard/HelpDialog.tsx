/*
 * Shows the support contact details in a modal dialog, with the address and phone number taken
 * from the company settings. It holds no state: the caller decides visibility, and each way of
 * closing only calls onClose.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { company } from '../../config/settings';
import { fonts, palette } from '../../ui/theme';

/** How to reach support; a tap outside or the system back closes it like "Got it". */
export function HelpDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // Portal lifts the dialog above the rest of the screen and needs a Paper provider or portal host
  // higher in the tree. Since visible is controlled, the dialog stays up until the caller sets it
  // to false in response to onClose.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={styles.dialog}>
        <View style={styles.titleRow}>
          <MaterialIcons name="help" size={26} color={palette.primary} />
          <Text style={styles.title} accessibilityRole="header">
            Help & Support
          </Text>
        </View>
        <Dialog.Content>
          <Text style={styles.text}>
            {`Contact support at ${company.supportEmail} or call ${company.supportPhone}`}
          </Text>
          <Text style={[styles.text, styles.second]}>We&apos;re here to help you 24/7!</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} labelStyle={styles.button}>
            Got it
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The dialog's maxWidth works together with alignSelf: on a wide screen it stops at 400 and is
 * centred instead of stretching.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.white, borderRadius: 16, maxWidth: 400, alignSelf: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 24, marginBottom: 16 },
  title: { fontFamily: fonts.semiBold, fontSize: 20, color: palette.textDark },
  text: { fontFamily: fonts.regular, fontSize: 14, color: palette.textDark, lineHeight: 21 },
  second: { marginTop: 12 },
  button: { fontFamily: fonts.semiBold, color: palette.primary },
});
