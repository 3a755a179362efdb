import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import CommunityIcon from './CommunityIcon';
import { spaceToggles } from './checkKeys';
import { palette } from './theme';
import { TOUCH_TARGET } from './touchTarget';

/**
 * A check box with its label, the whole row the control: 48 high at least, named by its label,
 * and toggled by a tap, by TalkBack's double tap and, from a keyboard, by Space as a check box is.
 */
export function CheckRow({
  checked,
  onToggle,
  label,
  labelStyle,
}: {
  checked: boolean;
  onToggle: (checked: boolean) => void;
  label: string;
  labelStyle?: StyleProp<TextStyle>;
}) {
  const toggle = () => onToggle(!checked);
  return (
    <Pressable
      style={styles.row}
      onPress={toggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      {...spaceToggles(toggle)}
    >
      {/* The row is the check box; the box inside it is only its picture. */}
      <View style={styles.box}>
        <CommunityIcon
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? palette.primary : palette.grey}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
      </View>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_TARGET },
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  label: { flexShrink: 1 },
});
