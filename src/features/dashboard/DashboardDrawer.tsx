/*
 * Draws the panel of a side drawer: a gradient header with the seller's texts, a scrolling list of
 * entries in two groups, and a footer with the app title and version. It holds no state of its
 * own: the user record, the version and the open flag come in as props, and a tap on a row leaves
 * as a call of `onEntry` with that row's key. The entry lists and texts come from the dashboard
 * rules, so what is settled here is layout, colour and what assistive technology can reach.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { company } from '../../config/settings';
import { currentEntry, reachableWhen } from '../../ui/a11y';
import type { ModalLayer } from '../../ui/modalLayer';
import { Text } from '../../ui/Text';
import { circle, headerGradient, palette, radius, shades, spacing, translucent } from '../../ui/theme';
import type { UserRecord } from '../../store/userRecord';
import {
  DRAWER_ACCOUNT_ENTRIES,
  DRAWER_MAIN_ENTRIES,
  drawerHeaderTexts,
  SELECTED_DRAWER_ENTRY,
  versionLine,
  type ShellEntry,
  type DrawerEntryKey,
} from './dashboardRules';

/**
 * A row with an icon tile, a label and, when selected, a trailing arrow. In the style array later
 * entries win, so pressing the selected row swaps its 0.1 tint for the fainter 0.05 one while the
 * finger is down.
 */
function DrawerItem({
  entry,
  selected = false,
  shown,
  onPress,
}: {
  entry: ShellEntry<DrawerEntryKey>;
  /**
   * The account group leaves this out, so its rows are drawn unselected through the default.
   */
  selected?: boolean;
  /**
   * The drawer's open flag. Rows stay rendered while the drawer is closed, so each one has to be
   * told whether it may be reached.
   */
  shown: boolean;
  onPress: () => void;
}) {
  // The selected look is spread over several elements that have to change together: the icon turns
  // white only because its tile turns to the full primary colour, and on the pale tile of an
  // unselected row a white icon would hardly show.
  return (
    <Pressable
      accessibilityRole="button"
      {...currentEntry(selected)}
      {...reachableWhen(shown)}
      onPress={onPress}
      style={({ pressed }) => [styles.item, selected && styles.itemSelected, pressed && styles.itemPressed]}
    >
      <View style={[styles.itemTile, selected && styles.itemTileSelected]}>
        <MaterialIcons name={entry.icon} size={20} color={selected ? shades.white : palette.primary} />
      </View>
      <Text
        size="bodyLarge"
        weight={selected ? 'semiBold' : 'medium'}
        style={[styles.itemLabel, selected && styles.itemLabelSelected]}
      >
        {entry.label}
      </Text>
      {selected ? <MaterialIcons name="arrow-forward-ios" size={14} color={palette.primary} /> : null}
    </Pressable>
  );
}

/**
 * The dashboard's navigation drawer. The dashboard is the only screen that has it, so
 * "Dashboard" is always the selected entry.
 */
export function DashboardDrawer({
  userData,
  version,
  open,
  onEntry,
  titleRef,
  titleProps,
  layerProps,
}: {
  /**
   * May be undefined. It goes to `drawerHeaderTexts` as it is, and the header is drawn from
   * whatever that returns.
   */
  userData: UserRecord | undefined;
  version: string;
  /**
   * Changes only accessibility here: the panel's contents are rendered either way, and no movement
   * in or out happens in this component.
   */
  open: boolean;
  /**
   * Gets taps from both groups, including one on the selected entry. Nothing here closes the
   * drawer, so that is left to the owner.
   */
  onEntry: (key: DrawerEntryKey) => void;
  /** The drawer is modal while open: the reader's focus starts on the seller's name. */
  titleRef: React.Ref<never>;
  /**
   * Spread before `style` and `numberOfLines`, so those two win if this carries them as well.
   */
  titleProps: ViewProps;
  /**
   * Called only while the drawer is open. Closed, an empty object is spread instead, so the panel
   * carries no dialog props.
   */
  layerProps: ModalLayer['layerProps'];
}) {
  // The insets are added to the spacing, not used in place of it: a top inset of 47 gives the
  // header 47 + `spacing.lg`, and an inset of 0 leaves the plain spacing. As padding, they let the
  // gradient run on to the panel's top edge while the texts stay below the status bar.
  const insets = useSafeAreaInsets();
  const header = drawerHeaderTexts(userData);
  return (
    // Hidden from assistive technology while closed, so that the page under it is what is read.
    <View style={styles.fill} aria-hidden={!open} {...(open ? layerProps('Navigation menu', 'dialog') : {})}>
      <LinearGradient
        colors={headerGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { paddingTop: insets.top + spacing.lg }]}
      >
        <View style={styles.avatar}>
          <MaterialIcons name="person" size={40} color={palette.primary} />
        </View>
        <Text
          preset="title"
          weight="bold"
          ref={titleRef}
          {...titleProps}
          style={styles.sellerName}
          numberOfLines={1}
        >
          {header.sellerName}
        </Text>
        <Text preset="body" style={styles.storeName} numberOfLines={1}>
          {header.storeName}
        </Text>
        <View style={styles.badge}>
          <MaterialIcons name="badge" size={14} color={shades.white} />
          <Text preset="caption" weight="medium" style={styles.badgeText}>
            {header.badge}
          </Text>
        </View>
      </LinearGradient>
      <ScrollView style={styles.fill} contentContainerStyle={styles.entries}>
        {DRAWER_MAIN_ENTRIES.map((entry) => (
          <DrawerItem
            key={entry.key}
            entry={entry}
            selected={entry.key === SELECTED_DRAWER_ENTRY}
            shown={open}
            onPress={() => onEntry(entry.key)}
          />
        ))}
        <View style={styles.divider} />
        {DRAWER_ACCOUNT_ENTRIES.map((entry) => (
          <DrawerItem key={entry.key} entry={entry} shown={open} onPress={() => onEntry(entry.key)} />
        ))}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.md }]}>
        <Text preset="body" weight="semiBold" style={styles.footerTitle}>
          {company.appTitle}
        </Text>
        <Text preset="caption" style={styles.footerVersion}>
          {versionLine(version)}
        </Text>
      </View>
    </View>
  );
}

/**
 * `fill` serves both the panel and the scroll view; in the latter its flex takes the height that
 * header and footer leave, which keeps the footer at the bottom however few entries there are. The
 * flex of `itemLabel` pushes the arrow to the row's right end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: shades.white },
  header: { paddingHorizontal: spacing.mdPlus, paddingBottom: spacing.mdPlus },
  avatar: {
    ...circle(68),

    backgroundColor: shades.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  sellerName: { color: shades.white },
  storeName: { color: translucent(shades.white, 0.85) },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xxsPlus,
    marginTop: spacing.xsPlus,
    paddingHorizontal: spacing.xsPlus,
    paddingVertical: spacing.xxs,
    borderRadius: radius.sm,
    backgroundColor: translucent(shades.white, 0.2),
  },
  badgeText: { color: shades.white },
  entries: { paddingVertical: spacing.xs },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.sm,
    marginVertical: spacing.xxxs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xsPlus,
    borderRadius: radius.sm,
  },
  itemSelected: { backgroundColor: translucent(palette.primary, 0.1) },
  itemPressed: { backgroundColor: translucent(palette.primary, 0.05) },
  itemTile: {
    width: 36,
    height: 36,
    borderRadius: radius.xsPlus,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: translucent(palette.primary, 0.1),
    marginRight: spacing.smPlus,
  },
  itemTileSelected: { backgroundColor: palette.primary },
  itemLabel: { flex: 1, color: palette.textDark },
  itemLabelSelected: { color: palette.primary },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.lightGrey,
    marginVertical: spacing.xs,
    marginHorizontal: spacing.mdPlus,
  },
  footer: {
    alignItems: 'center',
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.lightGrey,
  },
  footerTitle: { color: palette.textDark },
  footerVersion: { color: palette.grey },
});
