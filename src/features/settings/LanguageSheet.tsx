/*
 * Shows a modal sheet over a dimmed backdrop, with one language entry and a note below it. The
 * sheet keeps no state: the parent owns the visible flag, and the ways out that are wired here end
 * in the parent's onClose. useModalLayer gets the same flag and callback as the Modal, and hands
 * back the props that tie the heading and the sheet to accessibility focus.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModalLayer } from '../../ui/modalLayer';
import { PhoneColumn } from '../../ui/PhoneColumn';
import { Text } from '../../ui/Text';
import { circle, palette, radius, shades, spacing, translucent } from '../../ui/theme';

/**
 * The language picker, a sheet rising from the bottom. English is the only language,
 * so choosing it just closes the sheet.
 */
export function LanguageSheet({
  visible,
  onClose,
  returnFocusTo,
}: {
  /**
   * Feeds both the Modal and useModalLayer, so the window and the focus handling open and close
   * together.
   */
  visible: boolean;
  /**
   * Called by the backdrop, by the English entry and by the Modal's own close request, such as the
   * Android back button. It has to turn visible false, since nothing in here hides the sheet.
   */
  onClose: () => void;
  /**
   * The element that opened the sheet, for focus to go back to after closing. It is only passed on
   * to useModalLayer.
   */
  returnFocusTo?: React.RefObject<unknown>;
}) {
  // The bottom inset is added to the sheet's own padding, so the note stays above the system's
  // gesture area: an inset of 34 gives spacing.lg + 34, and an inset of 0 leaves plain spacing.lg.
  const insets = useSafeAreaInsets();
  // A window of its own on the device (and a portal with its own focus trap in the browser): the
  // system keeps the reader inside it, so it covers nothing itself.
  const { focusRef, focusProps, layerProps } = useModalLayer({
    open: visible,
    onClose,
    returnFocusTo,
    covers: 'local',
  });
  // The Modal has to be transparent, or its window would be opaque and the dimmed backdrop would
  // have no settings behind it to show. The backdrop comes before PhoneColumn because later
  // siblings are drawn on top; after it, it would lie over the sheet. focusRef sits on the
  // heading, so a screen reader starts with the sheet's title and not with the close button.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel="Select Language"
    >
      <View style={styles.fill}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <PhoneColumn style={styles.fill}>
          <View
            style={[styles.sheet, { paddingBottom: spacing.lg + insets.bottom }]}
            {...layerProps('Select Language', 'dialog')}
          >
            <View style={styles.handle} />
            <View style={styles.headingRow}>
              <MaterialIcons name="language" size={24} color={palette.primary} />
              <Text
                preset="title"
                ref={focusRef}
                {...focusProps}
                style={styles.heading}
                accessibilityRole="header"
              >
                Select Language
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={onClose}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <Text preset="label" weight="medium" style={styles.entryText}>
                English
              </Text>
              <View style={styles.check}>
                <MaterialIcons name="check" size={16} color={shades.white} />
              </View>
            </Pressable>
            <Text preset="note" weight="italic" style={styles.note}>
              More languages coming soon!
            </Text>
          </View>
        </PhoneColumn>
      </View>
    </Modal>
  );
}

/**
 * fill serves both the outer View and PhoneColumn: its flex-end is what puts the sheet at the
 * bottom. The backdrop is positioned absolutely, so it spans the window and takes no room from the
 * column.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: translucent(shades.black, 0.4),
  },
  sheet: {
    backgroundColor: shades.white,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingHorizontal: spacing.mdPlus,
    paddingTop: spacing.sm,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: radius.xxxs,
    backgroundColor: palette.lightGrey,
    marginBottom: spacing.mdRoomy,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  heading: {
    color: palette.textDark,
    marginLeft: spacing.xsPlus,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smPlus,
    borderRadius: radius.sm,
    backgroundColor: translucent(palette.primary, 0.08),
    borderWidth: 1,
    borderColor: translucent(palette.primary, 0.25),
  },
  pressed: { opacity: 0.7 },
  entryText: { color: palette.textDark },
  check: {
    ...circle(24),

    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: {
    color: palette.grey,
    textAlign: 'center',
    marginTop: spacing.md,
  },
});
