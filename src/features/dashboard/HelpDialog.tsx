import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { company } from '../../config/settings';
import { fonts, palette, shades, typeScale } from '../../ui/theme';
import { openDialer, openMail, useLaunchReport } from '../../ui/contactLaunch';
import { useModalLayer } from '../../ui/modalLayer';
import { touchTarget } from '../../ui/touchTarget';

/** A number drawn whole on one line: its spaces and hyphens do not break. */
function unbroken(text: string): string {
  return text.replace(/ /g, '\u00A0').replace(/-/g, '\u2011');
}

/** How to reach support; a tap outside or the system back closes it like "Got it". */
export function HelpDialog({
  visible,
  onClose,
  returnFocusTo,
}: {
  visible: boolean;
  onClose: () => void;
  returnFocusTo?: React.RefObject<unknown>;
}) {
  // The launch's strips have their own look, shared with the support screens that launch the same way.
  const report = useLaunchReport();
  const { focusRef, focusProps, layerProps } = useModalLayer({ open: visible, onClose, returnFocusTo });
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={styles.dialog}>
        <View {...layerProps('Help & Support', 'dialog')}>
          <View style={styles.titleRow}>
            <MaterialIcons name="help" size={26} color={palette.primary} />
            <Text ref={focusRef} {...focusProps} style={styles.title} accessibilityRole="header">
              Help & Support
            </Text>
          </View>
          <Dialog.Content>
            <Text style={styles.text}>
              {'Contact support at '}
              <Text
                accessibilityRole="link"
                style={styles.link}
                onPress={() => void openMail(company.supportEmail, report)}
              >
                {company.supportEmail}
              </Text>
              {' or call '}
              <Text
                accessibilityRole="link"
                style={styles.link}
                onPress={() => void openDialer(company.supportPhone, report)}
              >
                {unbroken(company.supportPhone)}
              </Text>
            </Text>
            <Text style={[styles.text, styles.second]}>We&apos;re here to help you 24/7!</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button contentStyle={touchTarget.button} onPress={onClose} labelStyle={styles.button}>
              Got it
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: shades.white, borderRadius: 16, maxWidth: 400, alignSelf: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 24, marginBottom: 16 },
  title: { fontFamily: fonts.semiBold, fontSize: typeScale.headline, color: palette.textDark },
  text: { fontFamily: fonts.regular, fontSize: typeScale.body, color: palette.textDark, lineHeight: 21 },
  link: { color: palette.primaryDark, textDecorationLine: 'underline' },
  second: { marginTop: 12 },
  button: { fontFamily: fonts.semiBold, color: palette.primary },
});
