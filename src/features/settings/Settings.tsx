// Settings: tiles to the account, invite, help, contact and information screens, languages, two switches.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { SETTINGS_VERSION_BADGE } from '../../config/settings';
import type { AppNavigation } from '../../navigation/routes';
import { GradientAppBar, IconButton } from '../../ui/GradientAppBar';
import { useSnackbar } from '../../ui/SnackbarHost';
import { fonts, palette, shades, translucent, type IconName, typeScale } from '../../ui/theme';
import { useListEnd } from '../../ui/listEnd';
import { LanguageSheet } from './LanguageSheet';
import { SectionHeader, SettingsTile, SwitchTile } from './SettingsRows';
import { useSettings } from './useSettings';

const SNACKBAR_MS = 4000;

type SupportRoute =
  'InviteFriendscreenEmpView' | 'Emphelp' | 'TermsConditionscreenView' | 'AboutScreen' | 'ContactScreenView';

type SupportTile = { icon: IconName; title: string; subtitle: string; color: string; route: SupportRoute };

/** The "Social & Support" tiles: each opens its screen on top of the settings. */
const SUPPORT_TILES: readonly SupportTile[] = [
  {
    icon: 'group-add',
    title: 'Invite Friends',
    subtitle: 'Share app with your network',
    color: palette.green,
    route: 'InviteFriendscreenEmpView',
  },
  {
    icon: 'help',
    title: 'Help & Support',
    subtitle: 'FAQs, tutorials & contact support',
    color: palette.primary,
    route: 'Emphelp',
  },
  {
    icon: 'description',
    title: 'Terms of Service',
    subtitle: 'App policies & user agreement',
    color: palette.orange,
    route: 'TermsConditionscreenView',
  },
  {
    icon: 'business',
    title: 'About Us',
    subtitle: 'Learn more about our company',
    color: palette.purple,
    route: 'AboutScreen',
  },
  {
    icon: 'support',
    title: 'Contact Support',
    subtitle: 'Get help from our team',
    color: shades.teal500,
    route: 'ContactScreenView',
  },
];

export function Settings() {
  const navigation = useNavigation<AppNavigation>();
  const listEnd = useListEnd(32);
  const showSnackbar = useSnackbar();
  const state = useSettings();
  const [languageSheetOpen, setLanguageSheetOpen] = useState(false);

  return (
    <View style={styles.page}>
      <GradientAppBar
        title="Settings"
        centerTitle
        onBack={() => navigation.goBack()}
        actions={
          <IconButton
            icon="account-circle"
            label="Profile"
            onPress={() => navigation.push('AccountScreen')}
          />
        }
      />
      <Animated.ScrollView style={{ opacity: state.opacity }} contentContainerStyle={[styles.list, listEnd]}>
        <WelcomeCard />

        <SectionHeader title="General Settings" icon="settings" />
        <SettingsTile
          icon="language"
          title="Language"
          subtitle="English (Default)"
          onPress={() => setLanguageSheetOpen(true)}
        />
        <SwitchTile
          icon="notifications"
          title="Push Notifications"
          subtitle="Get notified about important updates"
          value={state.notificationsEnabled}
          onValueChange={state.setNotificationsEnabled}
        />
        <SwitchTile
          icon="fingerprint"
          title="Biometric Security"
          subtitle="Use fingerprint or face unlock"
          value={state.biometricEnabled}
          onValueChange={state.setBiometricEnabled}
        />
        <SettingsTile
          icon="storage"
          title="Storage & Privacy"
          subtitle="Data usage, cache & permissions"
          onPress={() =>
            showSnackbar({
              text: 'Storage settings coming soon!',
              color: palette.primary,
              durationMs: SNACKBAR_MS,
            })
          }
        />

        <SectionHeader title="App Management" icon="apps" />
        {state.updateStatus === 'success' ? (
          <SettingsTile
            icon="system-update"
            title="App Updates"
            subtitle="New version available for download"
            showBadge
            badgeText="NEW"
            onPress={() =>
              showSnackbar({
                text: 'Redirecting to app store...',
                color: palette.green,
                durationMs: SNACKBAR_MS,
              })
            }
          />
        ) : null}
        <SettingsTile
          icon="info"
          title="App Information"
          subtitle="Version details & build info"
          onPress={() => navigation.push('AppInfoScreenView')}
        />

        <SectionHeader title="Social & Support" icon="support-agent" />
        {SUPPORT_TILES.map((tile) => (
          <SettingsTile
            key={tile.route}
            icon={tile.icon}
            title={tile.title}
            subtitle={tile.subtitle}
            iconColor={tile.color}
            onPress={() => navigation.push(tile.route)}
          />
        ))}

        {state.isCheckingUpdate ? null : <VersionBadge />}
      </Animated.ScrollView>
      <LanguageSheet visible={languageSheetOpen} onClose={() => setLanguageSheetOpen(false)} />
    </View>
  );
}

function WelcomeCard() {
  return (
    <View style={styles.welcome}>
      <View style={styles.welcomeIcon}>
        <MaterialIcons name="person" size={30} color={shades.white} />
      </View>
      <View style={styles.welcomeTexts}>
        <Text style={styles.welcomeTitle}>Welcome User!</Text>
        <Text style={styles.welcomeSubtitle}>Manage your preferences</Text>
      </View>
      <MaterialIcons name="arrow-forward" size={22} color={shades.white} />
    </View>
  );
}

function VersionBadge() {
  return (
    <View style={styles.versionWrap}>
      <View style={styles.version}>
        <MaterialIcons name="verified" size={18} color={palette.primary} />
        <View style={styles.versionTexts}>
          <Text style={styles.versionText}>{SETTINGS_VERSION_BADGE}</Text>
          <Text style={styles.versionSub}>Latest Release</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  list: { padding: 16 },
  welcome: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.primary,
    borderRadius: 16,
    padding: 16,
    marginBottom: 4,
  },
  welcomeIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: translucent(shades.white, 0.25),
    alignItems: 'center',
    justifyContent: 'center',
  },
  welcomeTexts: { flex: 1, marginHorizontal: 14 },
  welcomeTitle: { fontFamily: fonts.bold, fontSize: typeScale.title, color: shades.white },
  welcomeSubtitle: {
    fontFamily: fonts.regular,
    fontSize: typeScale.note,
    color: translucent(shades.white, 0.9),
  },
  versionWrap: { alignItems: 'center', marginTop: 20 },
  version: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: shades.white,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: translucent(palette.primary, 0.2),
  },
  versionTexts: { marginLeft: 8, alignItems: 'center' },
  versionText: { fontFamily: fonts.semiBold, fontSize: typeScale.note, color: palette.textDark },
  versionSub: { fontFamily: fonts.regular, fontSize: typeScale.fine, color: palette.grey },
});
