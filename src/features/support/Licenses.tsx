/*
 * Shows a scrolling list of packages whose rows unfold to reveal their licence text. The list is
 * imported as JSON with the code, so the page has no loading or error state. Which rows are open
 * is held in one set of keys on the page: a tap travels up to `toggle`, which replaces the set,
 * and the list then draws every row it renders from the new one. The same key identifies a row in
 * the list and in the set.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { company } from '../../config/settings';
import type { AppNavigation, AppRoute } from '../../navigation/routes';
import { GradientAppBar } from '../../ui/GradientAppBar';
import { darkHeaderGradient, fonts, palette } from '../../ui/theme';
import generated from './licenses.generated.json';

interface LicenseEntry {
  readonly name: string;
  /**
   * Part of the row's key together with the name, so one package may be listed at several
   * versions.
   */
  readonly version: string;
  readonly license: string;
  /** The start of the package's licence file; absent when the package ships none. */
  readonly text?: string;
  readonly truncated?: boolean;
}

/** Written by `npm run licenses` from the packages actually installed for the app. */
const LICENSES: readonly LicenseEntry[] = generated.packages;

const APPLICATION_NAME = 'Quorlen Dropshipper Plan Progress Tracker';

/**
 * The licences of the libraries the app is built with, under the app's name, the
 * version the information screen had when it was opened, and the copyright notice.
 */
export function Licenses() {
  const navigation = useNavigation<AppNavigation>();
  // Taken from the route and not asked for again, so whatever text the opener passed stays on the
  // page for as long as it is open.
  const { version } = useRoute<AppRoute<'Licenses'>>().params;
  // Starts empty, with every licence folded. Keeping this on the page and not in the rows means a
  // row scrolled far away, which the list may unmount, is still open on return.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());

  // Works from the `current` set React passes in, so two quick taps both count even if they land
  // before the next render.
  const toggle = (key: string) =>
    setExpanded((current) => {
      // A copy is needed because React compares state by reference; changing the old set in place
      // would not redraw the page.
      const next = new Set(current);
      // `delete` returns false when the key was not there, so one line covers both directions:
      // from {a@1}, toggling a@1 gives an empty set, and toggling b@2 gives {a@1, b@2}.
      if (!next.delete(key)) next.add(key);
      return next;
    });

  // `data` never changes, so it is the new `renderItem` function made on each render that gets the
  // rows redrawn after a tap. If it were made stable, the list would need `extraData={expanded}`.
  return (
    <View style={styles.page}>
      <GradientAppBar title="Licenses" centerTitle colors={darkHeaderGradient} onBack={() => navigation.goBack()} />
      <FlatList
        data={LICENSES}
        keyExtractor={keyOf}
        initialNumToRender={20}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text style={styles.appName} accessibilityRole="header">
              {APPLICATION_NAME}
            </Text>
            <Text style={styles.version}>{version}</Text>
            <Text style={styles.legal}>{company.copyright}</Text>
            <Text style={styles.count}>{`${LICENSES.length} libraries`}</Text>
          </View>
        }
        renderItem={({ item }) => (
          <LicenseRow entry={item} open={expanded.has(keyOf(item))} onToggle={() => toggle(keyOf(item))} />
        )}
      />
    </View>
  );
}

function keyOf(entry: LicenseEntry): string {
  return `${entry.name}@${entry.version}`;
}

/**
 * Holds no state of its own. The fallback sentence appears only when `text` is absent; an empty
 * string would be shown as it is.
 */
function LicenseRow({ entry, open, onToggle }: { entry: LicenseEntry; open: boolean; onToggle: () => void }) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={({ pressed }) => [styles.rowHead, pressed && styles.pressed]}
      >
        <View style={styles.rowTexts}>
          <Text style={styles.name}>{entry.name}</Text>
          <Text style={styles.meta}>{`${entry.version} · ${entry.license}`}</Text>
        </View>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={22} color={palette.grey} />
      </Pressable>
      {open ? (
        <Text style={styles.text}>
          {entry.text ?? `This package ships no licence file; it is published under ${entry.license}.`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  list: { paddingBottom: 32 },
  header: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16 },
  appName: { fontFamily: fonts.bold, fontSize: 20, color: palette.textDark, textAlign: 'center' },
  version: { fontFamily: fonts.regular, fontSize: 15, color: palette.textDark, marginTop: 6 },
  legal: { fontFamily: fonts.regular, fontSize: 12, color: palette.grey, textAlign: 'center', marginTop: 14 },
  count: { fontFamily: fonts.medium, fontSize: 13, color: palette.primaryDarker, marginTop: 14 },
  row: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.lightGrey },
  rowHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: '#F0F4F8' },
  rowTexts: { flex: 1 },
  name: { fontFamily: fonts.medium, fontSize: 15, color: palette.textDark },
  meta: { fontFamily: fonts.regular, fontSize: 12, color: palette.grey, marginTop: 1 },
  text: {
    fontFamily: fonts.regular,
    fontSize: 12,
    lineHeight: 18,
    color: '#424242',
    paddingHorizontal: 16,
    paddingBottom: 14,
  },
});
