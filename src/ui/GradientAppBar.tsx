import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineStrip } from './OfflineStrip';
import { ScreenStatusBar, type StatusBarIcons } from './ScreenStatusBar';
import { fonts, headerGradient, type IconName, shades, translucent, typeScale } from './theme';

/**
 * A bar's icon-only button, 48 by 48 in its own bounds: what TalkBack and the accessibility scanner
 * measure is the view, not a `hitSlop` around it. Its ref is the control a dialog or menu it opens
 * gives the focus back to.
 */
export const IconButton = React.forwardRef<
  View,
  {
    icon: IconName;
    label: string;
    onPress?: () => void;
    color?: string;
    disabled?: boolean;
    size?: number;
  }
>(function IconButton({ icon, label, onPress, color = shades.white, disabled, size = 24 }, ref) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
});

/**
 * How far a bar's title follows the system's font size. The title is already the largest type
 * on the screen: at half as large again it stays so above body text at the largest setting (14 at
 * twice its size is 28, a 20 title at 1.5 is 30), and the bar keeps a screen's content in sight.
 */
export const BAR_TITLE_MAX_SCALE = 1.5;

/**
 * A bar's title: on two lines where a large font size needs them, then cut with an ellipsis.
 */
export function BarTitle({ children, style }: { children: React.ReactNode; style?: StyleProp<TextStyle> }) {
  return (
    <Text
      style={[styles.titleText, style]}
      numberOfLines={2}
      maxFontSizeMultiplier={BAR_TITLE_MAX_SCALE}
      accessibilityRole="header"
    >
      {children}
    </Text>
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
          {typeof title === 'string' ? <BarTitle>{title}</BarTitle> : title}
        </View>
        <View style={styles.actions}>{actions}</View>
        {centerTitle && !actions ? <View style={styles.iconButton} /> : null}
      </View>
      <OfflineStrip />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  // The bar grows with its title and subtitle when the system's font size is large.
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 4,
  },
  title: { flex: 1, marginHorizontal: 8, justifyContent: 'center' },
  centered: { alignItems: 'center' },
  titleText: { color: shades.white, fontSize: typeScale.headline, fontFamily: fonts.semiBold },
  actions: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { backgroundColor: translucent(shades.white, 0.15) },
  disabled: { opacity: 0.5 },
});
