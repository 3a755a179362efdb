// Profile: the signed-in dropshipper's full details from the stored user record, under a header card.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { AppNavigation } from '../../navigation/routes';
import { GradientAppBar } from '../../ui/GradientAppBar';
import { Text } from '../../ui/Text';
import { circle, flatBlueGradient, palette, radius, shades, shadows, spacing } from '../../ui/theme';
import { useListEnd } from '../../ui/listEnd';
import { DetailCard, WhiteAppBar } from './DetailCard';
import { profileDetails, profileHeader } from './userDetails';
import { useUserRecord } from './useUserRecord';

/**
 * Goes from a loading page to the full page once useUserRecord gives a record. Both pages have an
 * app bar with a back arrow, so the user can leave before the record is there.
 */
export function Profile() {
  const navigation = useNavigation<AppNavigation>();
  const listEnd = useListEnd(32);
  const record = useUserRecord();
  // Shared by the two app bars, so going back works the same in both states.
  const goBack = () => navigation.goBack();

  // While loading, the bar is the white one; the blue gradient bar comes with the record. Here
  // center has a flex of its own, as it fills what the bar leaves of the page instead of being
  // merged into the page style.
  if (record === null) {
    return (
      <View style={styles.page}>
        <WhiteAppBar title="Profile" onBack={goBack} />
        <View style={styles.center}>
          <ActivityIndicator color={palette.primary} accessibilityLabel="Loading" />
        </View>
      </View>
    );
  }

  // Worked out after the null check, because profileHeader takes the record itself. It supplies
  // both the visible names and the spoken label below, so the two cannot drift apart.
  const header = profileHeader(record);
  // The two names are grouped into one accessible element, read as "seller, store". The avatar
  // stays outside that group. The rows below use their labels as React keys, so profileDetails
  // must not give the same label twice. Their icons take the primary colour, where the account
  // page passes black to the same card.
  return (
    <View style={styles.page}>
      <GradientAppBar title="Profile" colors={flatBlueGradient} onBack={goBack} />
      <ScrollView contentContainerStyle={[styles.body, listEnd]}>
        <View style={styles.headerCard}>
          <View style={styles.avatar}>
            <MaterialIcons name="person" size={40} color={palette.primary} />
          </View>
          <View
            style={styles.headerTexts}
            accessible
            accessibilityLabel={`${header.sellerName}, ${header.storeName}`}
          >
            <Text weight="bold" size="titleLarge" style={styles.sellerName}>
              {header.sellerName}
            </Text>
            <Text preset="body" style={styles.storeName}>
              {header.storeName}
            </Text>
          </View>
        </View>
        <Text preset="heading" style={styles.heading} accessibilityRole="header">
          Personal Information
        </Text>
        {profileDetails(record).map((row) => (
          <DetailCard key={row.label} row={row} iconColor={palette.primary} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * listEnd is applied after body in the scroll view, so where both set the same property, the value
 * from listEnd wins. In the header card, headerTexts takes the width left beside the avatar, which
 * makes long names wrap instead of running out of the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: spacing.md },
  headerCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: shades.white,
    borderRadius: radius.md,
    padding: spacing.mdRoomy,
    marginBottom: spacing.mdPlus,
    ...shadows.card,
  },
  avatar: {
    ...circle(68),

    backgroundColor: shades.blue50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, marginLeft: spacing.md },
  sellerName: { color: palette.textDark },
  storeName: {
    color: palette.grey,
    marginTop: spacing.xxxs,
  },
  heading: {
    color: palette.textDark,
    marginBottom: spacing.sm,
  },
});
