import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useFloatingButtonBottom } from '../../../ui/floating';
import { circle, floatingShadow, type IconName, shades } from '../../../ui/theme';

/** The button's distance from the bottom, above the system navigation bar. */
const GAP = 24;
/** Room between the end of the page's content and the button's top. */
const ROOM = 16;

/**
 * Where a round button of `size` floats, and the padding that lets the page's content end
 * above it rather than under it.
 */
export function useRoundFloatingButton(size: number): { bottom: number; contentEnd: number } {
  const bottom = useFloatingButtonBottom(GAP, size);
  return { bottom, contentEnd: bottom + size + ROOM };
}

/** A round button at the bottom right of a page, in `color` with a white icon. */
export function RoundFloatingButton({
  icon,
  iconSize,
  label,
  color,
  size,
  bottom,
  onPress,
}: {
  icon: IconName;
  iconSize: number;
  label: string;
  color: string;
  size: number;
  bottom: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.fab,
        { bottom, ...circle(size), backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={iconSize} color={shades.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 20,
    alignItems: 'center',
    justifyContent: 'center',
    ...floatingShadow,
  },
  pressed: { opacity: 0.85 },
});
