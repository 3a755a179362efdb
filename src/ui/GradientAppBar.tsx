import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineStrip } from './OfflineStrip';
import { ScreenStatusBar, type StatusBarIcons } from './ScreenStatusBar';
import { fonts, headerGradient, type IconName, shades, translucent } from './theme';

export function IconButton({
  icon,
  label,
  onPress,
  color = shades.white,
  disabled,
  size = 24,
}: {
  icon: IconName;
  label: string;
  onPress?: () => void;
  color?: string;
  disabled?: boolean;
  size?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}

/**
 * An app bar on a gradient (the blue header gradient unless `colors` is given),
 * kept clear of the status bar, with an optional back arrow and trailing actions,
 * and the offline strip under the bar while the device is offline. The status bar lies over the
 * bar's top, so the bar sets its icons: light on the blue gradients, `statusBarIcons` on others.
 */
export function GradientAppBar({
  title,
  onBack,
  leading,
  actions,
  colors = headerGradient,
  centerTitle,
  style,
  statusBarIcons = 'light',
}: {
  title: React.ReactNode;
  onBack?: () => void;
  leading?: React.ReactNode;
  actions?: React.ReactNode;
  colors?: readonly [string, string, ...string[]];
  centerTitle?: boolean;
  style?: StyleProp<ViewStyle>;
  statusBarIcons?: StatusBarIcons;
}) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[{ paddingTop: insets.top }, style]}
    >
      <ScreenStatusBar icons={statusBarIcons} />
      <View style={styles.bar}>
        {onBack ? <IconButton icon="arrow-back" label="Back" onPress={onBack} /> : leading}
        <View style={[styles.title, centerTitle && styles.centered]}>
          {typeof title === 'string' ? (
            <Text style={styles.titleText} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        <View style={styles.actions}>{actions}</View>
        {centerTitle && !actions ? <View style={styles.iconButton} /> : null}
      </View>
      <OfflineStrip />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, marginHorizontal: 8, justifyContent: 'center' },
  centered: { alignItems: 'center' },
  titleText: { color: shades.white, fontSize: 20, fontFamily: fonts.semiBold },
  actions: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  pressed: { backgroundColor: translucent(shades.white, 0.15) },
  disabled: { opacity: 0.5 },
});
