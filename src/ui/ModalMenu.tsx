import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

import { useModalLayer } from './modalLayer';
import { fonts, type IconName, palette, shades, typeScale } from './theme';

/**
 * A popup menu under its anchor, modal like a dialog: the screen behind is out of the reader's
 * reach while it is open, the focus moves to its first entry, back and Escape close it, and the
 * focus goes back to the anchor. The first entry takes `focusRef` and `focusProps`.
 */
export function ModalMenu({
  visible,
  onDismiss,
  anchor,
  anchorRef,
  label,
  contentStyle,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  anchor: React.ReactNode;
  anchorRef: React.RefObject<View | null>;
  /** What the reader calls the menu. */
  label: string;
  contentStyle?: StyleProp<ViewStyle>;
  children: (first: { ref: React.Ref<never>; props: object }) => React.ReactNode;
}) {
  const { focusRef, focusProps, layerProps } = useModalLayer({
    open: visible,
    onClose: onDismiss,
    returnFocusTo: anchorRef,
  });
  // Mounted only while open: the toolkit's menu, mounted closed, runs its closing animation at
  // mount and then focuses its anchor, which put a focus ring on the page as it arrived.
  if (!visible) return <>{anchor}</>;
  return (
    <Menu
      visible={visible}
      onDismiss={onDismiss}
      anchor={anchor}
      anchorPosition="bottom"
      contentStyle={contentStyle}
    >
      <View {...layerProps(label, 'menu')}>{children({ ref: focusRef, props: focusProps })}</View>
    </Menu>
  );
}

/**
 * One entry of a `ModalMenu`: an icon and a label that wraps at a large font size (the toolkit's
 * entry keeps its label to one line and cuts it), at least 48 high.
 */
export const MenuEntry = React.forwardRef<
  View,
  {
    label: string;
    icon: IconName;
    onPress: () => void;
    focusProps?: object;
    /** For a menu on a dark ground: the icon's and the label's colour. */
    color?: string;
  }
>(function MenuEntry({ label, icon, onPress, focusProps, color }, ref) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="menuitem"
      onPress={onPress}
      {...focusProps}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={color ?? palette.grey} />
      <Text style={[styles.label, color !== undefined && { color }]}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  entry: {
    minHeight: 48,
    minWidth: 200,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pressed: { backgroundColor: shades.mistBlue },
  label: { flexShrink: 1, fontFamily: fonts.regular, fontSize: typeScale.bodyLarge, color: palette.textDark },
});
