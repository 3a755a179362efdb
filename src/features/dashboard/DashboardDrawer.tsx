import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { company } from '../../config/settings';
import { currentEntry, reachableWhen } from '../../ui/a11y';
import type { ModalLayer } from '../../ui/modalLayer';
import { fonts, headerGradient, palette, shades, translucent, typeScale } from '../../ui/theme';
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

function DrawerItem({
  entry,
  selected = false,
  shown,
  onPress,
}: {
  entry: ShellEntry<DrawerEntryKey>;
  selected?: boolean;
  shown: boolean;
  onPress: () => void;
}) {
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
      <Text style={[styles.itemLabel, selected && styles.itemLabelSelected]}>{entry.label}</Text>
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
  userData: UserRecord | undefined;
  version: string;
  open: boolean;
  onEntry: (key: DrawerEntryKey) => void;
  /** The drawer is modal while open: the reader's focus starts on the seller's name. */
  titleRef: React.Ref<never>;
  titleProps: ViewProps;
  layerProps: ModalLayer['layerProps'];
}) {
  const insets = useSafeAreaInsets();
  const header = drawerHeaderTexts(userData);
  return (
    // Hidden from assistive technology while closed, so that the page under it is what is read.
    <View style={styles.fill} aria-hidden={!open} {...(open ? layerProps('Navigation menu', 'dialog') : {})}>
      <LinearGradient
        colors={headerGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { paddingTop: insets.top + 24 }]}
      >
        <View style={styles.avatar}>
          <MaterialIcons name="person" size={40} color={palette.primary} />
        </View>
        <Text ref={titleRef} {...titleProps} style={styles.sellerName} numberOfLines={1}>
          {header.sellerName}
        </Text>
        <Text style={styles.storeName} numberOfLines={1}>
          {header.storeName}
        </Text>
        <View style={styles.badge}>
          <MaterialIcons name="badge" size={14} color={shades.white} />
          <Text style={styles.badgeText}>{header.badge}</Text>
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
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        <Text style={styles.footerTitle}>{company.appTitle}</Text>
        <Text style={styles.footerVersion}>{versionLine(version)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: shades.white },
  header: { paddingHorizontal: 20, paddingBottom: 20 },
  avatar: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: shades.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  sellerName: { color: shades.white, fontFamily: fonts.bold, fontSize: typeScale.title },
  storeName: { color: translucent(shades.white, 0.85), fontFamily: fonts.regular, fontSize: typeScale.body },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: translucent(shades.white, 0.2),
  },
  badgeText: { color: shades.white, fontFamily: fonts.medium, fontSize: typeScale.caption },
  entries: { paddingVertical: 8 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 2,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
  },
  itemSelected: { backgroundColor: translucent(palette.primary, 0.1) },
  itemPressed: { backgroundColor: translucent(palette.primary, 0.05) },
  itemTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: translucent(palette.primary, 0.1),
    marginRight: 14,
  },
  itemTileSelected: { backgroundColor: palette.primary },
  itemLabel: { flex: 1, fontFamily: fonts.medium, fontSize: typeScale.bodyLarge, color: palette.textDark },
  itemLabelSelected: { color: palette.primary, fontFamily: fonts.semiBold },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.lightGrey,
    marginVertical: 8,
    marginHorizontal: 20,
  },
  footer: {
    alignItems: 'center',
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.lightGrey,
  },
  footerTitle: { fontFamily: fonts.semiBold, fontSize: typeScale.body, color: palette.textDark },
  footerVersion: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: palette.grey },
});
