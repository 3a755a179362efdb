/*
 * Draws the rows of a settings list: a pressable tile, a switch row and a section heading. The
 * tile and the switch row share the card style, the icon square and the title block, and differ in
 * what stands at the right edge and what a press does. None of the components keeps state: values
 * come in as props and presses go out through callbacks, so a switch moves only when the caller
 * passes the new value back in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { Text } from '../../ui/Text';
import {
  type IconName,
  offsets,
  palette,
  radius,
  sectionRuleGradient,
  shades,
  shadows,
  spacing,
  translucent,
} from '../../ui/theme';
import { useOutOfReach } from '../../ui/outOfReach';

/** The tinted square that carries a row's icon. */
function IconSquare({ icon, color }: { icon: IconName; color: string }) {
  // One colour drives both the icon and, through `translucent`, the square behind it, so a caller
  // passes a single value and the two can't drift apart.
  return (
    <View style={[styles.iconSquare, { backgroundColor: translucent(color, 0.12) }]}>
      <MaterialIcons name={icon} size={22} color={color} />
    </View>
  );
}

/**
 * The block takes `flex: 1`, which pushes the arrow or switch after it to the row's right edge.
 * The badge shares the title's line, with the subtitle below. An empty subtitle yields null, so
 * neither an empty text with its top margin nor a bare string inside a View is rendered.
 */
function Titles({ title, subtitle, badge }: { title: string; subtitle: string; badge?: React.ReactNode }) {
  return (
    <View style={styles.titles}>
      <View style={styles.titleRow}>
        <Text weight="semiBold" size="bodyLarge" style={styles.title}>
          {title}
        </Text>
        {badge}
      </View>
      {subtitle ? (
        <Text preset="caption" style={styles.subtitle}>
          {subtitle}
        </Text>
      ) : null}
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
    /**
     * Has no effect unless `showBadge` is also set.
     */
    badgeText?: string;
    /**
     * Leaving it out or passing undefined both give `palette.primary`, so an optional colour can
     * be handed straight through.
     */
    iconColor?: string;
  }
>(function SettingsTile(
  { icon, title, subtitle, onPress, showBadge = false, badgeText = '', iconColor = palette.primary },
  ref,
) {
  const badge = showBadge ? (
    <View style={styles.badge}>
      <Text weight="bold" size="badge" style={styles.badgeText}>
        {badgeText}
      </Text>
    </View>
  ) : null;
  // The ref lands on the Pressable itself, the element that can take focus. The style is a
  // function so that the 0.7 opacity applies only while the row is held down; when it isn't,
  // `pressed && ...` gives false, which a style array ignores.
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
  /**
   * Receives the wanted value, not the current one: with `value` true, a press calls it with
   * false.
   */
  onValueChange: (value: boolean) => void;
}) {
  // Points at the View around the drawn switch, not at the row, because the row has to stay
  // reachable as the actual control.
  const picture = useRef<View>(null);
  useOutOfReach(picture, true);
  // `pointerEvents="none"` lets a tap on the drawn switch fall through to the Pressable. The
  // Switch has no handler of its own and just mirrors `value`. The checked state is given both as
  // `accessibilityState` and as `aria-checked`; keep the two on the same value.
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

/**
 * The rule after the title has `flex: 1` and fills the width that the icon and title leave. Its
 * gradient runs straight across from left to right, since start and end share y 0.5 and x goes
 * from 0 to 1.
 */
export function SectionHeader({ title, icon }: { title: string; icon: IconName }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionIcon}>
        <MaterialIcons name={icon} size={18} color={shades.white} />
      </View>
      <Text preset="label" style={styles.sectionTitle} accessibilityRole="header">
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

/**
 * `card` serves both the tile and the switch row, so a change to it moves both. `shadows.tile` is
 * spread last, so its keys win over equal ones above it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: shades.white,
    borderRadius: radius.smPlus,
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.sm,
    marginBottom: spacing.xsPlus,
    ...shadows.tile,
  },
  pressed: { opacity: 0.7 },
  iconSquare: {
    width: 42,
    height: 42,
    borderRadius: radius.xsPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, marginHorizontal: spacing.smPlus },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { color: palette.textDark },
  subtitle: {
    color: palette.grey,
    marginTop: spacing.xxxs,
  },
  badge: {
    backgroundColor: shades.red500,
    borderRadius: radius.xs,
    paddingHorizontal: offsets.badgeSide,
    paddingVertical: spacing.hairline,
    marginLeft: spacing.xs,
  },
  badgeText: { color: shades.white },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.mdRoomy,
    marginBottom: spacing.xsPlus,
  },
  sectionIcon: {
    width: 30,
    height: 30,
    borderRadius: radius.xs,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionTitle: {
    color: palette.textDark,
    marginHorizontal: spacing.xsPlus,
  },
  sectionLine: { flex: 1, height: 1.5, borderRadius: radius.hairline },
});
