import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
} from 'react-native';

import { Text } from '../../../ui/Text';
import {
  fonts,
  type IconName,
  offsets,
  palette,
  radius,
  shades,
  spacing,
  typeScale,
} from '../../../ui/theme';

/**
 * How far the raised label follows the system's font size, as Paper's fields do: it stands across
 * the border in the caption size, and at twice that it would cover the value's first line.
 */
const LABEL_MAX_SCALE = 1.5;
/** How high one line of the field's message is at the standard font size, until it is measured. */
const MESSAGE_LINE = 22;
/** The room above and below the value, and around a message field's content. */
const PADDING = 10;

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
  // The raised label stands across the border, centred on it; the half inside stays clear of the
  // value, however large the font size makes it: its height is measured, not reckoned from the
  // font scale (Android 14 and later scale text less than linearly).
  const [labelHeight, setLabelHeight] = useState(0);
  const labelInside = raised ? labelHeight / 2 : 0;
  // A message field shows its lines whole at any font size: as high as `lines` lines of its own
  // text, measured in its own type.
  const [linesHeight, setLinesHeight] = useState(0);
  const labelRoom =
    labelInside > PADDING ? { paddingTop: (multiline ? PADDING : 0) + labelInside - PADDING } : null;
  return (
    <View style={styles.wrap} onLayout={onLayout}>
      <View
        style={[
          styles.box,
          multiline && styles.multiBox,
          focused && styles.focusedBox,
          error ? styles.errorBox : null,
          labelRoom,
        ]}
      >
        {raised ? (
          <View style={styles.floatingPlace} pointerEvents="none">
            <Text
              preset="caption"
              style={[styles.floating, focused && styles.floatingFocused]}
              maxFontSizeMultiplier={LABEL_MAX_SCALE}
              onLayout={(e) => setLabelHeight(e.nativeEvent.layout.height)}
            >
              {label}
            </Text>
          </View>
        ) : null}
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
            <Text weight="medium" size="bodyLarge" style={styles.prefixText}>
              {prefix}
            </Text>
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
          style={[
            styles.input,
            // The field shows its lines whole at any font size.
            multiline && { minHeight: linesHeight || lines * MESSAGE_LINE, textAlignVertical: 'top' },
          ]}
        />
        {multiline ? (
          <View style={styles.measure} pointerEvents="none">
            <Text
              style={[styles.input, styles.measureText]}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              onLayout={(e) => setLinesHeight(Math.ceil(e.nativeEvent.layout.height))}
            >
              {Array.from({ length: lines }, () => 'M').join('\n')}
            </Text>
          </View>
        ) : null}
        {clearable && value !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Clear ${label}`}
            onPress={() => onChangeText('')}
            style={[styles.clear, multiline && styles.topAligned]}
          >
            <MaterialIcons name={clearIcon} size={20} color={palette.grey} />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text preset="caption" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: spacing.smPlus },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    borderWidth: 1,
    borderColor: shades.grey400,
    borderRadius: radius.sm,
    backgroundColor: shades.white,
    paddingHorizontal: spacing.sm,
  },
  multiBox: { alignItems: 'flex-start', paddingVertical: PADDING },
  focusedBox: { borderColor: palette.primary, borderWidth: 2, paddingHorizontal: offsets.focusedFieldSide },
  errorBox: { borderColor: shades.red700 },
  // A line without height along the top border, which the label stands centred on.
  floatingPlace: { position: 'absolute', top: -1, left: 10, height: 0, justifyContent: 'center' },
  floating: {
    paddingHorizontal: spacing.xxs,
    backgroundColor: shades.white,
    color: palette.grey,
  },
  floatingFocused: { color: palette.primary },
  icon: { marginRight: spacing.xsPlus },
  topAligned: { marginTop: spacing.xxs },
  prefix: { flexDirection: 'row', alignItems: 'center', marginRight: spacing.xsPlus },
  prefixText: { color: palette.textDark },
  divider: { width: 1, height: 24, backgroundColor: shades.grey400, marginLeft: spacing.xsPlus },
  input: {
    flex: 1,
    // without it the browser keeps its own input width and pushes the clear button out of the field
    minWidth: 0,
    paddingVertical: PADDING,
    fontFamily: fonts.regular,
    fontSize: typeScale.bodyLarge,
    color: shades.black,
    // the browser's focus ring would sit inside the field's own focused border
    outlineWidth: 0,
    outlineColor: shades.transparent,
  },
  // 48 by 48 in its own bounds; the field is as high.
  clear: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: offsets.clearButtonReach,
  },
  // Laid out to be measured, never seen.
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  measureText: { paddingVertical: spacing.none, flex: 0 },
  error: {
    color: shades.red700,

    marginTop: spacing.xxs,
    marginLeft: spacing.sm,
  },
});
