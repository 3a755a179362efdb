import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
} from 'react-native';

import { fonts, type IconName, palette, shades } from '../../ui/theme';

/**
 * An outlined text field of the support forms: an optional icon and fixed prefix at
 * its start, a clear button at its end while it holds text (unless `clearable` is
 * false), and its rule's message under it. With `floatingLabel` the label moves into
 * the border once the field is focused or filled; otherwise it is only a hint.
 */
export function SupportTextField({
  label,
  value,
  onChangeText,
  icon,
  prefix,
  lines = 1,
  keyboardType,
  clearIcon = 'cancel',
  error,
  floatingLabel = false,
  clearable = true,
  onLayout,
  onFocus,
  onBlur,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  icon?: IconName;
  prefix?: string;
  lines?: number;
  keyboardType?: KeyboardTypeOptions;
  clearIcon?: IconName;
  error?: string;
  floatingLabel?: boolean;
  clearable?: boolean;
  onLayout?: (e: LayoutChangeEvent) => void;
  onFocus?: () => void;
  onBlur?: () => void;
}) {
  const [focused, setFocused] = useState(false);
  const raised = floatingLabel && (focused || value !== '');
  const multiline = lines > 1;
  return (
    <View style={styles.wrap} onLayout={onLayout}>
      <View
        style={[
          styles.box,
          multiline && styles.multiBox,
          focused && styles.focusedBox,
          error ? styles.errorBox : null,
        ]}
      >
        {raised ? <Text style={[styles.floating, focused && styles.floatingFocused]}>{label}</Text> : null}
        {icon ? (
          <MaterialIcons
            name={icon}
            size={22}
            color={focused ? palette.primary : palette.grey}
            style={[styles.icon, multiline && styles.topAligned]}
          />
        ) : null}
        {prefix ? (
          <View style={styles.prefix}>
            <Text style={styles.prefixText}>{prefix}</Text>
            <View style={styles.divider} />
          </View>
        ) : null}
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={raised ? undefined : label}
          placeholderTextColor={shades.grey500}
          keyboardType={keyboardType}
          multiline={multiline}
          numberOfLines={lines}
          onFocus={() => {
            setFocused(true);
            onFocus?.();
          }}
          onBlur={() => {
            setFocused(false);
            onBlur?.();
          }}
          style={[styles.input, multiline && { minHeight: lines * 22, textAlignVertical: 'top' }]}
        />
        {clearable && value !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Clear ${label}`}
            onPress={() => onChangeText('')}
            hitSlop={8}
            style={[styles.clear, multiline && styles.topAligned]}
          >
            <MaterialIcons name={clearIcon} size={20} color={palette.grey} />
          </Pressable>
        ) : null}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 14 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    borderWidth: 1,
    borderColor: shades.grey400,
    borderRadius: 12,
    backgroundColor: shades.white,
    paddingHorizontal: 12,
  },
  multiBox: { alignItems: 'flex-start', paddingVertical: 10 },
  focusedBox: { borderColor: palette.primary, borderWidth: 2, paddingHorizontal: 11 },
  errorBox: { borderColor: shades.red700 },
  floating: {
    position: 'absolute',
    top: -10,
    left: 10,
    paddingHorizontal: 4,
    backgroundColor: shades.white,
    color: palette.grey,
    fontFamily: fonts.regular,
    fontSize: 12,
  },
  floatingFocused: { color: palette.primary },
  icon: { marginRight: 10 },
  topAligned: { marginTop: 4 },
  prefix: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  prefixText: { fontFamily: fonts.medium, fontSize: 15, color: palette.textDark },
  divider: { width: 1, height: 24, backgroundColor: shades.grey400, marginLeft: 10 },
  input: {
    flex: 1,
    // without it the browser keeps its own input width and pushes the clear button out of the field
    minWidth: 0,
    paddingVertical: 10,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: shades.black,
    // the browser's focus ring would sit inside the field's own focused border
    outlineWidth: 0,
    outlineColor: shades.transparent,
  },
  clear: { marginLeft: 8 },
  error: { color: shades.red700, fontFamily: fonts.regular, fontSize: 12, marginTop: 4, marginLeft: 12 },
});
