// Settings: tiles to the account, invite, help, contact and information screens, languages, two switches.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { SETTINGS_VERSION_BADGE } from '../../config/settings';
import type { AppNavigation } from '../../navigation/routes';
import { GradientAppBar, IconButton } from '../../ui/GradientAppBar';
import { useStrips } from '../../ui/strips';
import { Text } from '../../ui/Text';
import { circle, palette, radius, shades, spacing, translucent } from '../../ui/theme';
import { useListEnd } from '../../ui/listEnd';
import { LanguageSheet } from './LanguageSheet';
import { SectionHeader, SettingsTile, SwitchTile } from './SettingsRows';
import {
  SETTINGS_STRIP_MS,
  SETTINGS_STRIPS,
  settingsRows,
  showsVersionBadge,
  type TileAction,
} from './settingsRules';
import { useSettings } from './useSettings';

/**
 * useSettings supplies the changing state: the update status, whether a check is running, the
 * switches and the list's opacity. settingsRows turns the status into a flat list of row
 * descriptions, which are drawn by kind. A pressed tile hands its action to run, so the rows stay
 * plain data and hold no callbacks.
 */
export function Settings() {
  const navigation = useNavigation<AppNavigation>();
  const listEnd = useListEnd(32);
  const strips = useStrips(SETTINGS_STRIPS);
  const state = useSettings();
  // The sheet's only open flag: run sets it, and the sheet's onClose clears it.
  const [languageSheetOpen, setLanguageSheetOpen] = useState(false);
  // Attached below to the one tile that opens the sheet, and passed to the sheet so that focus can
  // return there on closing.
  const languageTile = useRef<View>(null);

  // Carries out a tile's action. There is no default case, so a new kind of TileAction needs a
  // case here, or pressing its tile does nothing.
  const run = (action: TileAction) => {
    switch (action.kind) {
      case 'languages':
        setLanguageSheetOpen(true);
        break;
      case 'strip':
        // The action names which strip to show and brings its text; the duration is the same for
        // all of them.
        strips[action.strip](action.text, SETTINGS_STRIP_MS);
        break;
      case 'push':
        // push puts a new screen on top of Settings, so going back returns to this one with its
        // switches as they were left.
        navigation.push(action.route);
        break;
    }
  };

  // The bar stays outside the animated scroll view, so only the list fades in and the back arrow
  // is visible from the first frame. The version badge is the list's last item and depends on
  // isCheckingUpdate, while the updates tile depends on updateStatus through settingsRows.
  // LanguageSheet is always mounted and shown through its visible flag.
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
        {settingsRows(state.updateStatus).map((row) => {
          // All three kinds are siblings in one list and use the title as their key, so a title
          // may appear only once, even across a section and a tile.
          switch (row.kind) {
            case 'section':
              return <SectionHeader key={row.title} title={row.title} icon={row.icon} />;
            case 'toggle':
              // row.key picks the switch for both reading and writing, so one row cannot show one
              // setting and change another.
              return (
                <SwitchTile
                  key={row.title}
                  icon={row.icon}
                  title={row.title}
                  subtitle={row.subtitle}
                  value={state.switches[row.key]}
                  onValueChange={(on) => state.setSwitch(row.key, on)}
                />
              );
            case 'tile':
              // An undefined badge means no badge. The ref goes only to the tile with the
              // languages action; handing it to each tile would leave it pointing at whichever was
              // attached last.
              return (
                <SettingsTile
                  key={row.title}
                  icon={row.icon}
                  title={row.title}
                  subtitle={row.subtitle}
                  showBadge={row.badge !== undefined}
                  badgeText={row.badge}
                  iconColor={row.iconColor}
                  onPress={() => run(row.action)}
                  ref={row.action.kind === 'languages' ? languageTile : undefined}
                />
              );
          }
        })}
        {showsVersionBadge(state.isCheckingUpdate) ? <VersionBadge /> : null}
      </Animated.ScrollView>
      <LanguageSheet
        visible={languageSheetOpen}
        onClose={() => setLanguageSheetOpen(false)}
        returnFocusTo={languageTile}
      />
    </View>
  );
}

/**
 * Built from plain Views with no press handler, the arrow included, so tapping the card does
 * nothing.
 */
function WelcomeCard() {
  return (
    <View style={styles.welcome}>
      <View style={styles.welcomeIcon}>
        <MaterialIcons name="person" size={30} color={shades.white} />
      </View>
      <View style={styles.welcomeTexts}>
        <Text preset="title" weight="bold" style={styles.welcomeTitle}>
          Welcome User!
        </Text>
        <Text preset="note" style={styles.welcomeSubtitle}>
          Manage your preferences
        </Text>
      </View>
      <MaterialIcons name="arrow-forward" size={22} color={shades.white} />
    </View>
  );
}

/**
 * Takes no props: both texts are the same whatever the check answered. The caller decides when it
 * appears.
 */
function VersionBadge() {
  return (
    <View style={styles.versionWrap}>
      <View style={styles.version}>
        <MaterialIcons name="verified" size={18} color={palette.primary} />
        <View style={styles.versionTexts}>
          <Text preset="note" weight="semiBold" style={styles.versionText}>
            {SETTINGS_VERSION_BADGE}
          </Text>
          <Text weight="regular" size="fine" style={styles.versionSub}>
            Latest Release
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * In the welcome card, welcomeTexts takes the free width between the icon and the arrow, which
 * holds the arrow at the right edge. versionWrap centres its child, so the badge is only as wide
 * as its content and does not stretch across the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  list: { padding: spacing.md },
  welcome: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.primary,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.xxs,
  },
  welcomeIcon: {
    ...circle(52),

    backgroundColor: translucent(shades.white, 0.25),
    alignItems: 'center',
    justifyContent: 'center',
  },
  welcomeTexts: { flex: 1, marginHorizontal: spacing.smPlus },
  welcomeTitle: { color: shades.white },
  welcomeSubtitle: {
    color: translucent(shades.white, 0.9),
  },
  versionWrap: { alignItems: 'center', marginTop: spacing.mdPlus },
  version: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: shades.white,
    borderRadius: radius.mdPlus,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderWidth: 1,
    borderColor: translucent(palette.primary, 0.2),
  },
  versionTexts: { marginLeft: spacing.xs, alignItems: 'center' },
  versionText: { color: palette.textDark },
  versionSub: { color: palette.grey },
});
