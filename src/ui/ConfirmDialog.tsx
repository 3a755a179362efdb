import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useModalLayer } from './modalLayer';
import { fonts, palette, shades, type IconName, typeScale } from './theme';
import { touchTarget } from './touchTarget';

/**
 * How loud the dialog speaks: `bold` in larger type under the toolkit's dialog title, with
 * semi-bold actions (a delete); `plain` with its own heading row and the toolkit's action type (a reset).
 */
export type ConfirmDialogLook = 'bold' | 'plain';

export interface ConfirmDialogProps {
  readonly visible: boolean;
  readonly icon: IconName;
  readonly iconColor: string;
  /** The dialog's heading. */
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** The filled confirm button's colour. */
  readonly confirmColor: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  /** The control the focus goes back to as the dialog closes (the bubble that was long-pressed). */
  readonly returnFocusTo?: React.RefObject<unknown>;
  /** Whether a tap beside the dialog cancels it; the system back button always does. */
  readonly cancelOnTapOutside: boolean;
  readonly look: ConfirmDialogLook;
}

/** Asks before an action that cannot be undone: a heading with its icon, the reason, cancel and confirm. */
export function ConfirmDialog({
  visible,
  icon,
  iconColor,
  title,
  message,
  cancelLabel,
  confirmLabel,
  confirmColor,
  onCancel,
  onConfirm,
  cancelOnTapOutside,
  look,
  returnFocusTo,
}: ConfirmDialogProps) {
  const styles = looks[look];
  const { focusRef, focusProps, layerProps } = useModalLayer({
    open: visible,
    onClose: onCancel,
    returnFocusTo,
  });
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={cancelOnTapOutside}
        dismissableBackButton
        onDismiss={onCancel}
        style={shared.dialog}
      >
        <View {...layerProps(title, 'dialog')}>
          {look === 'bold' ? (
            // The toolkit's title is the heading here, its icon and text in one row within it.
            <Dialog.Title>
              <View style={styles.heading}>
                <MaterialIcons name={icon} size={styles.icon.fontSize} color={iconColor} />
                <Text ref={focusRef} {...focusProps} style={styles.title}>
                  {title}
                </Text>
              </View>
            </Dialog.Title>
          ) : (
            <View style={styles.heading}>
              <MaterialIcons name={icon} size={styles.icon.fontSize} color={iconColor} />
              <Text ref={focusRef} {...focusProps} style={styles.title} accessibilityRole="header">
                {title}
              </Text>
            </View>
          )}
          <Dialog.Content>
            <Text style={styles.message}>{message}</Text>
          </Dialog.Content>
          <Dialog.Actions style={shared.actions}>
            <Button
              contentStyle={touchTarget.button}
              mode="text"
              textColor={palette.grey}
              labelStyle={styles.action}
              onPress={onCancel}
            >
              {cancelLabel}
            </Button>
            <Button
              contentStyle={touchTarget.button}
              mode="contained"
              buttonColor={confirmColor}
              textColor={shades.white}
              labelStyle={styles.action}
              onPress={onConfirm}
            >
              {confirmLabel}
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const shared = StyleSheet.create({
  dialog: { backgroundColor: shades.white, borderRadius: 16 },
  // The actions wrap onto a second line when a large font size leaves no room for both.
  actions: { flexWrap: 'wrap', rowGap: 8 },
});

const looks = {
  bold: StyleSheet.create({
    heading: { flexDirection: 'row', alignItems: 'center' },
    icon: { fontSize: typeScale.displayLarge },
    title: {
      marginLeft: 8,
      fontSize: typeScale.headline,
      fontFamily: fonts.semiBold,
      color: palette.textDark,
    },
    message: {
      fontSize: typeScale.bodyLarge,
      lineHeight: 22,
      fontFamily: fonts.regular,
      color: palette.textDark,
    },
    action: { fontFamily: fonts.semiBold },
  }),
  plain: StyleSheet.create({
    heading: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 24,
      paddingTop: 22,
      paddingBottom: 12,
    },
    icon: { fontSize: typeScale.hero },
    title: {
      marginLeft: 10,
      fontFamily: fonts.semiBold,
      fontSize: typeScale.titleLarge,
      color: palette.textDark,
    },
    message: { fontFamily: fonts.regular, fontSize: typeScale.body, lineHeight: 21, color: shades.grey800 },
    action: {},
  }),
} as const;
