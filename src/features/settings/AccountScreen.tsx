// AccountScreen: a short read-only list of the signed-in dropshipper's account details.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { AppNavigation } from '../../navigation/routes';
import { ScreenStatusBar } from '../../ui/ScreenStatusBar';
import { palette, shades, spacing } from '../../ui/theme';
import { useListEnd } from '../../ui/listEnd';
import { DetailCard, WhiteAppBar } from './DetailCard';
import { accountDetails } from './userDetails';
import { useUserRecord } from './useUserRecord';

/**
 * The screen has two states: a centred spinner while useUserRecord gives null, then a scrolling
 * column with one DetailCard for each row accountDetails builds from the record.
 */
export function AccountScreen() {
  const navigation = useNavigation<AppNavigation>();
  const listEnd = useListEnd(32);
  const record = useUserRecord();

  // Returning here means accountDetails below gets a record that is not null. This branch has no
  // app bar to set the dark status bar icons, so ScreenStatusBar sets them.
  if (record === null) {
    return (
      <View style={[styles.page, styles.center]}>
        <ScreenStatusBar icons="dark" />
        <ActivityIndicator color={palette.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  // Each label doubles as the React key, so no two rows from accountDetails may share one.
  return (
    <View style={styles.page}>
      <WhiteAppBar title="Account Information" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={[styles.body, listEnd]}>
        {accountDetails(record).map((row) => (
          <DetailCard key={row.label} row={row} iconColor={shades.black} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The spinner needs page and center together: page fills the screen, and center only aligns within
 * that height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  body: { padding: spacing.md },
});
