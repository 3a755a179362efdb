// Notification: a fixed list of notifications for the dropshipper.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { AppNavigation } from '../../../navigation/routes';
import { GradientAppBar } from '../../../ui/GradientAppBar';
import { Text } from '../../../ui/Text';
import { palette, shades, spacing } from '../../../ui/theme';
import { useListEnd } from '../../../ui/listEnd';

/**
 * One row's texts, both shown as they are written here.
 */
interface NotificationEntry {
  /**
   * Also serves as the row's list key, so two entries must not share a title; with a repeated one
   * React could mix up their rows.
   */
  readonly title: string;
  readonly subtitle: string;
}

/** The list is fixed in the app: nothing is loaded, and nothing is ever marked as read. */
const NOTIFICATIONS: readonly NotificationEntry[] = [
  { title: 'New plan added', subtitle: 'You have a new plan assigned.' },
  { title: 'Progress updated', subtitle: 'Your progress has been updated.' },
  { title: 'Reminder', subtitle: "Don't forget to check today's tasks." },
];

/**
 * The rows are plain views without a press handler, so touching one does nothing, and the back
 * arrow is the page's only control. The data is a module constant, so the page needs no loading,
 * empty or failed state.
 */
export function Notification() {
  const navigation = useNavigation<AppNavigation>();
  // Goes to the list's content container, not to the list itself, so the space it adds scrolls
  // with the rows.
  const listEnd = useListEnd(8);
  return (
    <View style={styles.page}>
      <GradientAppBar title="Notifications" onBack={() => navigation.goBack()} />
      <FlatList
        data={NOTIFICATIONS}
        keyExtractor={(entry) => entry.title}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <MaterialIcons name="notifications" size={24} color={palette.primary} />
            <View style={styles.texts}>
              <Text preset="label" weight="medium" style={styles.title}>
                {item.title}
              </Text>
              <Text preset="body" style={styles.subtitle}>
                {item.subtitle}
              </Text>
            </View>
          </View>
        )}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        contentContainerStyle={listEnd}
      />
    </View>
  );
}

/**
 * `texts` takes the width left beside the icon, so a long subtitle wraps inside the row instead of
 * running past the edge. The separator is drawn only between rows, never above the first or below
 * the last, and its left margin keeps the line from starting at the page's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smPlus,
  },
  texts: { flex: 1, marginLeft: spacing.lg },
  title: { color: palette.textDark },
  subtitle: {
    color: palette.grey,
    marginTop: spacing.xxxs,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.lightGrey,
    marginLeft: spacing.xxxl,
  },
});
