import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModalLayer } from '../../ui/modalLayer';
import { PhoneColumn } from '../../ui/PhoneColumn';
import { fonts, palette, shades, translucent, typeScale } from '../../ui/theme';

/**
 * The language picker, a sheet rising from the bottom. English is the only language,
 * so choosing it just closes the sheet.
 */
export function LanguageSheet({
  visible,
  onClose,
  returnFocusTo,
}: {
  visible: boolean;
  onClose: () => void;
  returnFocusTo?: React.RefObject<unknown>;
}) {
  const insets = useSafeAreaInsets();
  // A window of its own on the device (and a portal with its own focus trap in the browser): the
  // system keeps the reader inside it, so it covers nothing itself.
  const { focusRef, focusProps, layerProps } = useModalLayer({
    open: visible,
    onClose,
    returnFocusTo,
    covers: 'local',
  });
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
            style={[styles.sheet, { paddingBottom: 24 + insets.bottom }]}
            {...layerProps('Select Language', 'dialog')}
          >
            <View style={styles.handle} />
            <View style={styles.headingRow}>
              <MaterialIcons name="language" size={24} color={palette.primary} />
              <Text ref={focusRef} {...focusProps} style={styles.heading} accessibilityRole="header">
                Select Language
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={onClose}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <Text style={styles.entryText}>English</Text>
              <View style={styles.check}>
                <MaterialIcons name="check" size={16} color={shades.white} />
              </View>
            </Pressable>
            <Text style={styles.note}>More languages coming soon!</Text>
          </View>
        </PhoneColumn>
      </View>
    </Modal>
  );
}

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
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.lightGrey,
    marginBottom: 18,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  heading: { fontFamily: fonts.semiBold, fontSize: typeScale.title, color: palette.textDark, marginLeft: 10 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: translucent(palette.primary, 0.08),
    borderWidth: 1,
    borderColor: translucent(palette.primary, 0.25),
  },
  pressed: { opacity: 0.7 },
  entryText: { fontFamily: fonts.medium, fontSize: typeScale.label, color: palette.textDark },
  check: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: {
    fontFamily: fonts.italic,
    fontSize: typeScale.note,
    color: palette.grey,
    textAlign: 'center',
    marginTop: 16,
  },
});
