// AppInfoScreenView: the app's name and purpose, the company logo, features, version and the licences.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { company } from '../../../config/settings';
import { GradientAppBar } from '../../../ui/GradientAppBar';
import { Text } from '../../../ui/Text';
import {
  darkHeaderGradient,
  fonts,
  palette,
  radius,
  shades,
  shadows,
  spacing,
  typeScale,
} from '../../../ui/theme';
import { useListEnd } from '../../../ui/listEnd';
import { useAppInfo } from './useAppInfo';
import { touchTarget } from '../../../ui/touchTarget';

/**
 * Metro resolves require at build time, so the path has to stay a literal string, and a missing
 * file stops the bundle rather than reaching onError.
 */
const LOGO = require('../../../../assets/images/quorlen_logo.png');

/**
 * The order here is the order on screen. The text also serves as the React key of its row, so two
 * entries must not share the same text.
 */
const FEATURES: readonly (readonly [emoji: string, text: string])[] = [
  ['📊', 'Real-time Progress Tracking'],
  ['📅', 'Timeline & Milestone Updates'],
  ['🔔', 'Instant Notifications'],
  ['📋', 'Service Stage Monitoring'],
  ['💼', 'Plan Status Overview'],
];

/**
 * The component keeps no state itself: useAppInfo holds the version and the logo flag, and this
 * code turns them into cards. The logo flag goes one way. The first load error sets it, the image
 * is replaced by an icon, and nothing sets it back, so the image is tried again only when the
 * screen is mounted anew. Both branches carry the same role-neutral label, the brand name followed
 * by "logo", so a screen reader hears the same name either way.
 */
export function AppInfoScreenView() {
  // Goes after styles.body in the style array below, so where both set the same property the value
  // from listEnd wins.
  const listEnd = useListEnd(36);
  // versionText is display text, not a parsed version: before the lookup ends the card reads
  // "Version: Loading...". openLicenses hands on the same text, so the two screens agree at the
  // moment of the tap.
  const { versionText, logoFailed, onLogoError, goBack, openLicenses } = useAppInfo();

  // The app bar sits outside the ScrollView and so stays in place while the cards move under it.
  // The title lines are joined with a line break inside a single Text, which makes them one header
  // for a screen reader instead of several.
  return (
    <View style={styles.page}>
      <GradientAppBar title="App Information" centerTitle colors={darkHeaderGradient} onBack={goBack} />
      <ScrollView contentContainerStyle={[styles.body, listEnd]}>
        <View style={styles.card}>
          <Text weight="bold" size="hero" style={styles.appTitle} accessibilityRole="header">
            {company.appFullTitleLines.join('\n')}
          </Text>
        </View>

        <View style={styles.card}>
          <MaterialIcons name="timeline" size={36} color={palette.primaryDarker} />
          <Text preset="heading" style={styles.heading}>
            Track Your Dropshipper Plan Progress
          </Text>
          <Text preset="paragraph" style={styles.paragraph}>
            Stay updated with real-time progress of your dropshipper service plan. Track milestones,
            timelines, and service stages as our team completes each phase of your journey.
          </Text>
        </View>

        <View style={styles.card}>
          {logoFailed ? (
            <View accessible accessibilityRole="image" accessibilityLabel={`${company.brandName} logo`}>
              <MaterialIcons name="business" size={80} color={palette.primaryDarker} />
            </View>
          ) : (
            <Image
              source={LOGO}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel={`${company.brandName} logo`}
              onError={onLogoError}
            />
          )}
        </View>

        <View style={[styles.card, styles.featureCard]}>
          <Text preset="heading" style={styles.heading}>
            Key Features:
          </Text>
          {FEATURES.map(([emoji, text]) => (
            <FeatureItem key={text} emoji={emoji} text={text} />
          ))}
        </View>

        <Text preset="caption" style={styles.copyright}>
          {company.copyright}
        </Text>

        <Button
          mode="contained"
          icon="file-document-outline"
          buttonColor={palette.primaryDarker}
          textColor={shades.white}
          style={styles.licenseButton}
          contentStyle={[touchTarget.button, styles.licenseButtonContent]}
          labelStyle={styles.licenseButtonLabel}
          onPress={openLicenses}
        >
          View Licenses
        </Button>

        <View style={[styles.card, styles.versionCard]}>
          <View style={styles.versionRow}>
            <MaterialIcons name="info-outline" size={20} color={palette.primaryDarker} />
            <Text
              weight="semiBold"
              size="bodyLarge"
              style={styles.versionText}
            >{`Version: ${versionText}`}</Text>
          </View>
          <Text preset="note" style={styles.credit}>
            {company.developerCredit}
          </Text>
          <Text preset="note" style={styles.credit}>
            {company.shortLegalName}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The emoji sits in a column of fixed width, 34, so the texts of all rows start at the same
 * distance from the edge whatever the width of the glyph. The text may shrink, which React Native
 * does not allow by default; without that a long one would run past the row instead of wrapping.
 */
function FeatureItem({ emoji, text }: { emoji: string; text: string }) {
  return (
    <View style={styles.featureRow}>
      <Text size="headline" style={styles.emoji}>
        {emoji}
      </Text>
      <Text weight="medium" size="bodyLarge" style={styles.featureText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Several views combine two of these styles, and the later one wins. featureCard turns the
 * centring of card into left alignment, and versionCard replaces its bottom margin because it is
 * the last card. licenseButtonContent follows touchTarget.button, so its minimum height of 50
 * holds. The logo box is 80 high, the same number as the size of the fallback icon, so the card
 * hardly changes height when one replaces the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.white },
  body: { padding: spacing.mdPlus, alignItems: 'stretch' },
  card: {
    alignItems: 'center',
    backgroundColor: shades.white,
    borderRadius: radius.md,
    padding: spacing.mdRoomy,
    marginBottom: spacing.md,
    ...shadows.card,
  },
  appTitle: {
    lineHeight: 36,
    color: palette.primaryDarker,
    textAlign: 'center',
  },
  heading: {
    color: palette.textDark,
    textAlign: 'center',
    marginTop: spacing.xs,
    marginBottom: spacing.xxsPlus,
  },
  paragraph: {
    color: shades.smokeGrey,
    textAlign: 'center',
  },
  logo: { height: 80, width: 240 },
  featureCard: { alignItems: 'flex-start' },
  featureRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xxsPlus },
  emoji: { width: 34 },
  featureText: {
    color: palette.textDark,
    flexShrink: 1,
  },
  copyright: {
    color: palette.grey,
    textAlign: 'center',
    marginTop: spacing.xxs,
    marginBottom: spacing.md,
  },
  licenseButton: {
    alignSelf: 'center',
    minWidth: 200,
    borderRadius: radius.sm,
    marginBottom: spacing.mdPlus,
  },
  licenseButtonContent: { minHeight: 50, paddingHorizontal: spacing.sm },
  licenseButtonLabel: { fontFamily: fonts.semiBold, fontSize: typeScale.bodyLarge },
  versionCard: { marginBottom: spacing.none },
  versionRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xxsPlus },
  versionText: {
    color: palette.textDark,
    marginLeft: spacing.xs,
  },
  credit: {
    color: palette.grey,
    marginTop: spacing.xxxs,
  },
});
