/*
 * Shows a support dialog whose mail address and phone number can be tapped to start a mail or a
 * call. The owner holds the visibility: the button, the dialog's dismissal and the modal layer all
 * get the same `onClose`, and the dialog stays up until `visible` changes. A tap on a contact goes
 * to the launch helpers together with the shared `report` and does not close the dialog.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { company } from '../../config/settings';
import { Text } from '../../ui/Text';
import { fonts, palette, radius, shades, spacing } from '../../ui/theme';
import { openDialer, openMail, useLaunchReport } from '../../ui/contactLaunch';
import { useModalLayer } from '../../ui/modalLayer';
import { touchTarget } from '../../ui/touchTarget';

/** A number drawn whole on one line: its spaces and hyphens do not break. */
function unbroken(text: string): string {
  // Each space becomes U+00A0 and each hyphen U+2011, so "12 34-5" looks the same but offers no
  // place to wrap. The result is for display only: the dialer gets the untouched setting, since
  // the swapped characters are no longer a plain space and hyphen.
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
  // Called on every render, hidden or not, as React's rules for hooks demand; `open` tells it
  // which state applies. `focusRef` and `focusProps` belong on the same element, here the title,
  // inside the view that takes `layerProps`.
  const { focusRef, focusProps, layerProps } = useModalLayer({ open: visible, onClose, returnFocusTo });
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={styles.dialog}>
        <View {...layerProps('Help & Support', 'dialog')}>
          <View style={styles.titleRow}>
            <MaterialIcons name="help" size={26} color={palette.primary} />
            <Text
              preset="headline"
              ref={focusRef}
              {...focusProps}
              style={styles.title}
              accessibilityRole="header"
            >
              Help & Support
            </Text>
          </View>
          <Dialog.Content>
            <Text preset="paragraph" style={styles.text}>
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
            <Text preset="paragraph" style={[styles.text, styles.second]}>
              We&apos;re here to help you 24/7!
            </Text>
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

/**
 * The width limit keeps the dialog from stretching across a tablet, and `alignSelf` centres it
 * there. On screens narrower than 400 the limit has no effect.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: shades.white, borderRadius: radius.md, maxWidth: 400, alignSelf: 'center' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsPlus,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  title: { color: palette.textDark },
  text: { color: palette.textDark },
  link: { color: palette.primaryDark, textDecorationLine: 'underline' },
  second: { marginTop: spacing.sm },
  button: { fontFamily: fonts.semiBold, color: palette.primary },
});
