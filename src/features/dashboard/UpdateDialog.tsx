import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { fonts, headerGradient, palette, shades, translucent, typeScale } from '../../ui/theme';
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
            <Text ref={focusRef} {...focusProps} style={styles.title} accessibilityRole="header">
              {offer.title}
            </Text>
          </LinearGradient>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
            <View style={styles.versions}>
              <View style={styles.versionColumn}>
                <Text style={styles.versionLabel}>Current Version</Text>
                <Text style={styles.versionValue}>{offer.currentVersion}</Text>
              </View>
              <MaterialIcons name="arrow-forward" size={22} color={palette.primary} />
              <View style={styles.versionColumn}>
                <Text style={styles.versionLabel}>Latest Version</Text>
                <Text style={[styles.versionValue, styles.latest]}>{offer.latestVersion}</Text>
              </View>
            </View>
            <Text style={styles.description}>{offer.description}</Text>
            {offer.releaseNotes !== undefined ? (
              <View style={styles.notes}>
                <View style={styles.notesHeading}>
                  <MaterialIcons name="new-releases" size={18} color={palette.primary} />
                  <Text style={styles.notesTitle}>What&apos;s New:</Text>
                </View>
                {offer.releaseNotes !== '' ? (
                  <Text style={styles.notesText}>{offer.releaseNotes}</Text>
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
    marginHorizontal: 0,
    borderRadius: 20,
    backgroundColor: shades.white,
  },
  clip: { overflow: 'hidden', borderRadius: 20, paddingBottom: 16, marginTop: 0 },
  header: { alignItems: 'center', paddingVertical: 22, paddingHorizontal: 16 },
  title: {
    color: shades.white,
    fontFamily: fonts.bold,
    fontSize: typeScale.headline,
    textAlign: 'center',
    marginTop: 8,
  },
  scroll: { maxHeight: 360 },
  body: { paddingHorizontal: 20, paddingTop: 16 },
  versions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.background,
    borderRadius: 12,
    padding: 12,
  },
  versionColumn: { flex: 1, alignItems: 'center' },
  versionLabel: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: palette.grey },
  versionValue: { fontFamily: fonts.bold, fontSize: typeScale.label, color: palette.textDark, marginTop: 2 },
  latest: { color: palette.green },
  description: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: palette.textDark,
    textAlign: 'center',
    marginTop: 14,
  },
  notes: {
    marginTop: 14,
    padding: 12,
    borderRadius: 12,
    backgroundColor: translucent(palette.primary, 0.08),
  },
  notesHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  notesTitle: { fontFamily: fonts.semiBold, fontSize: typeScale.body, color: palette.primaryDark },
  notesText: { fontFamily: fonts.regular, fontSize: typeScale.note, color: palette.textDark, marginTop: 6 },
  // Side by side while both labels fit, one above the other when a large font size would cut
  // them: each button asks for its label's own width, and the row wraps (no font-scale sums).
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingHorizontal: 20, paddingTop: 16 },
  button: { flexGrow: 1, flexBasis: 'auto', borderRadius: 12 },
  laterLabel: { fontFamily: fonts.medium, color: palette.grey },
  updateButton: { backgroundColor: palette.primary },
  updateLabel: { fontFamily: fonts.semiBold, color: shades.white },
});
