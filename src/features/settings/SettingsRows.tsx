import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import {
  fonts,
  type IconName,
  palette,
  sectionRuleGradient,
  shades,
  shadows,
  translucent,
  typeScale,
} from '../../ui/theme';
import { useOutOfReach } from '../../ui/outOfReach';

/** The tinted square that carries a row's icon. */
function IconSquare({ icon, color }: { icon: IconName; color: string }) {
  return (
    <View style={[styles.iconSquare, { backgroundColor: translucent(color, 0.12) }]}>
      <MaterialIcons name={icon} size={22} color={color} />
    </View>
  );
}

function Titles({ title, subtitle, badge }: { title: string; subtitle: string; badge?: React.ReactNode }) {
  return (
    <View style={styles.titles}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{title}</Text>
        {badge}
      </View>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

/** A settings row; its ref is what a sheet it opens gives the focus back to. */
export const SettingsTile = React.forwardRef<
  View,
  {
    icon: IconName;
    title: string;
    subtitle: string;
    onPress: () => void;
    showBadge?: boolean;
    badgeText?: string;
    iconColor?: string;
  }
>(function SettingsTile(
  { icon, title, subtitle, onPress, showBadge = false, badgeText = '', iconColor = palette.primary },
  ref,
) {
  const badge = showBadge ? (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{badgeText}</Text>
    </View>
  ) : null;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <IconSquare icon={icon} color={iconColor} />
      <Titles title={title} subtitle={subtitle} badge={badge} />
      <MaterialIcons name="arrow-forward-ios" size={16} color={palette.grey} />
    </Pressable>
  );
});

/**
 * A row that is a switch: the whole row is the control (a tap anywhere on it flips the switch), so
 * that what TalkBack and a pointer reach is the row's height and not the switch's drawing, which
 * is 20 high in the browser. The drawn switch is only its picture, out of the reader's and the
 * Tab key's reach.
 */
export function SwitchTile({
  icon,
  title,
  subtitle,
  value,
  onValueChange,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}) {
  const picture = useRef<View>(null);
  useOutOfReach(picture, true);
  return (
    <Pressable
      style={styles.card}
      onPress={() => onValueChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value }}
      aria-checked={value}
    >
      <IconSquare icon={icon} color={palette.primary} />
      <Titles title={title} subtitle={subtitle} />
      <View ref={picture} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <Switch value={value} color={palette.primary} />
      </View>
    </Pressable>
  );
}

export function SectionHeader({ title, icon }: { title: string; icon: IconName }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionIcon}>
        <MaterialIcons name={icon} size={18} color={shades.white} />
      </View>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <LinearGradient
        colors={sectionRuleGradient}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.sectionLine}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: shades.white,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
    ...shadows.tile,
  },
  pressed: { opacity: 0.7 },
  iconSquare: { width: 42, height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, marginHorizontal: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontFamily: fonts.semiBold, fontSize: typeScale.bodyLarge, color: palette.textDark },
  subtitle: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: palette.grey, marginTop: 2 },
  badge: {
    backgroundColor: shades.red500,
    borderRadius: 8,
    paddingHorizontal: 7,
    paddingVertical: 1,
    marginLeft: 8,
  },
  badgeText: { color: shades.white, fontFamily: fonts.bold, fontSize: typeScale.badge },
  section: { flexDirection: 'row', alignItems: 'center', marginTop: 18, marginBottom: 10 },
  sectionIcon: {
    width: 30,
    height: 30,
    borderRadius: 8,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionTitle: {
    fontFamily: fonts.semiBold,
    fontSize: typeScale.label,
    color: palette.textDark,
    marginHorizontal: 10,
  },
  sectionLine: { flex: 1, height: 1.5, borderRadius: 1 },
});
