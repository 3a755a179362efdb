import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { Text } from '../../ui/Text';
import {
  fonts,
  headerGradient,
  offsets,
  palette,
  radius,
  shades,
  spacing,
  translucent,
} from '../../ui/theme';
import { useModalLayer } from '../../ui/modalLayer';
import type { UpdateOffer } from './updateOffer';
import { touchTarget } from '../../ui/touchTarget';

/**
 * The offer of a newer version. A tap outside never closes it, so that the offer is
 * not lost by accident; the system back still does, even for a mandatory update.
 */
export function UpdateDialog({
  offer,
  onClose,
  onUpdateNow,
  returnFocusTo,
}: {
  offer: UpdateOffer;
  onClose: () => void;
  onUpdateNow: () => void;
  returnFocusTo?: React.RefObject<unknown>;
}) {
  const { focusRef, focusProps, layerProps } = useModalLayer({ open: true, onClose, returnFocusTo });
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton onDismiss={onClose} style={styles.dialog}>
        <View style={styles.clip} {...layerProps(offer.title, 'dialog')}>
          <LinearGradient
            colors={headerGradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.header}
          >
            <MaterialIcons name="system-update" size={56} color={shades.white} />
            <Text
              preset="headline"
              weight="bold"
              ref={focusRef}
              {...focusProps}
              style={styles.title}
              accessibilityRole="header"
            >
              {offer.title}
            </Text>
          </LinearGradient>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
            <View style={styles.versions}>
              <View style={styles.versionColumn}>
                <Text preset="caption" style={styles.versionLabel}>
                  Current Version
                </Text>
                <Text preset="label" weight="bold" style={styles.versionValue}>
                  {offer.currentVersion}
                </Text>
              </View>
              <MaterialIcons name="arrow-forward" size={22} color={palette.primary} />
              <View style={styles.versionColumn}>
                <Text preset="caption" style={styles.versionLabel}>
                  Latest Version
                </Text>
                <Text preset="label" weight="bold" style={[styles.versionValue, styles.latest]}>
                  {offer.latestVersion}
                </Text>
              </View>
            </View>
            <Text preset="body" style={styles.description}>
              {offer.description}
            </Text>
            {offer.releaseNotes !== undefined ? (
              <View style={styles.notes}>
                <View style={styles.notesHeading}>
                  <MaterialIcons name="new-releases" size={18} color={palette.primary} />
                  <Text preset="body" weight="semiBold" style={styles.notesTitle}>
                    What&apos;s New:
                  </Text>
                </View>
                {offer.releaseNotes !== '' ? (
                  <Text preset="note" style={styles.notesText}>
                    {offer.releaseNotes}
                  </Text>
                ) : null}
              </View>
            ) : null}
          </ScrollView>
          <View style={styles.buttons}>
            {offer.isMandatory ? null : (
              <Button
                contentStyle={touchTarget.button}
                mode="outlined"
                onPress={onClose}
                style={styles.button}
                labelStyle={styles.laterLabel}
              >
                Maybe Later
              </Button>
            )}
            <Button
              contentStyle={touchTarget.button}
              mode="contained"
              icon={({ size, color }) => <MaterialIcons name="download" size={size} color={color} />}
              onPress={onUpdateNow}
              style={[styles.button, styles.updateButton]}
              labelStyle={styles.updateLabel}
            >
              Update Now
            </Button>
          </View>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    maxWidth: 400,
    width: '90%',
    alignSelf: 'center',
    marginHorizontal: spacing.none,
    borderRadius: radius.mdPlus,
    backgroundColor: shades.white,
  },
  clip: {
    overflow: 'hidden',
    borderRadius: radius.mdPlus,
    paddingBottom: spacing.md,
    marginTop: spacing.none,
  },
  header: { alignItems: 'center', paddingVertical: offsets.updateHeader, paddingHorizontal: spacing.md },
  title: {
    color: shades.white,

    textAlign: 'center',
    marginTop: spacing.xs,
  },
  scroll: { maxHeight: 360 },
  body: { paddingHorizontal: spacing.mdPlus, paddingTop: spacing.md },
  versions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.background,
    borderRadius: radius.sm,
    padding: spacing.sm,
  },
  versionColumn: { flex: 1, alignItems: 'center' },
  versionLabel: { color: palette.grey },
  versionValue: {
    color: palette.textDark,
    marginTop: spacing.xxxs,
  },
  latest: { color: palette.green },
  description: {
    color: palette.textDark,
    textAlign: 'center',
    marginTop: spacing.smPlus,
  },
  notes: {
    marginTop: spacing.smPlus,
    padding: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: translucent(palette.primary, 0.08),
  },
  notesHeading: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxsPlus },
  notesTitle: { color: palette.primaryDark },
  notesText: {
    color: palette.textDark,
    marginTop: spacing.xxsPlus,
  },
  // Side by side while both labels fit, one above the other when a large font size would cut
  // them: each button asks for its label's own width, and the row wraps (no font-scale sums).
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingHorizontal: spacing.mdPlus,
    paddingTop: spacing.md,
  },
  button: { flexGrow: 1, flexBasis: 'auto', borderRadius: radius.sm },
  laterLabel: { fontFamily: fonts.medium, color: palette.grey },
  updateButton: { backgroundColor: palette.primary },
  updateLabel: { fontFamily: fonts.semiBold, color: shades.white },
});
