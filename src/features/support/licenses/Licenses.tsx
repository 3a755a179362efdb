// Licenses: the libraries the app ships, each row opening to its licence texts, under version and copyright.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { company } from '../../../config/settings';
import type { AppNavigation, AppRoute } from '../../../navigation/routes';
import { GradientAppBar } from '../../../ui/GradientAppBar';
import { Text } from '../../../ui/Text';
import { darkHeaderGradient, fonts, palette, shades, spacing, typeScale } from '../../../ui/theme';
import { useListEnd } from '../../../ui/listEnd';
import { entryKey, type LicenseEntry } from './licenseList';
import { useLicenses } from './useLicenses';

/**
 * Joins the title lines from the settings with single spaces, so lines 'A' and 'B' head the page
 * as 'A B'. It is worked out once, when the module loads.
 */
const APPLICATION_NAME = company.appFullTitleLines.join(' ');

/**
 * The licences of the libraries the app is built with, under the app's name, the
 * version the information screen had when it was opened, and the copyright notice.
 * Each library is one row that opens to show its licence texts whole.
 */
export function Licenses() {
  const navigation = useNavigation<AppNavigation>();
  const listEnd = useListEnd(32);
  // The route must be opened with params: destructuring `version` from undefined would throw
  // during render. The text is shown as it was passed in and is not looked up again here.
  const { version } = useRoute<AppRoute<'Licenses'>>().params;
  // Moves from loading to either loaded or failed. The header picks the count, the spinner or the
  // failure message from `kind`.
  const licenses = useLicenses();
  // Holds the `name@version` keys of the open rows, so several can be open at once and each starts
  // closed. It lives here rather than in the rows because FlatList unmounts rows that scroll far
  // out of view, and a row's own state would be lost with it. Two entries with the same name and
  // version would share a key and open together.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());

  // The empty dependency list is sound because the updater form receives the current set, so
  // nothing from an old render is captured. The function keeps one identity for the life of the
  // page, which the memoised rows rely on.
  const toggle = useCallback(
    (key: string) =>
      setExpanded((current) => {
        // Copied, not changed in place: React and the list's `extraData` both compare by identity,
        // so the same set handed back would leave the rows as they were.
        const next = new Set(current);
        // `delete` returns true only when the key was there, so one call both tests and closes.
        // From {a@1}, toggling a@1 gives an empty set, and toggling b@2 gives {a@1, b@2}.
        if (!next.delete(key)) next.add(key);
        return next;
      }),
    [],
  );

  // While loading or after a failure the list has no rows, but its header is still drawn, and that
  // is where those two states are shown.
  const entries = licenses.kind === 'loaded' ? licenses.entries : [];
  return (
    <View style={styles.page}>
      <GradientAppBar
        title="Licenses"
        centerTitle
        colors={darkHeaderGradient}
        onBack={() => navigation.goBack()}
      />
      <FlatList
        data={entries}
        keyExtractor={entryKey}
        extraData={expanded}
        initialNumToRender={20}
        windowSize={7}
        contentContainerStyle={listEnd}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text preset="headline" weight="bold" style={styles.appName} accessibilityRole="header">
              {APPLICATION_NAME}
            </Text>
            <Text weight="regular" size="bodyLarge" style={styles.version}>
              {version}
            </Text>
            <Text preset="caption" style={styles.legal}>
              {company.copyright}
            </Text>
            {licenses.kind === 'loaded' ? (
              <Text style={styles.count}>{`${entries.length} libraries`}</Text>
            ) : licenses.kind === 'loading' ? (
              <ActivityIndicator
                style={styles.count}
                color={palette.primaryDarker}
                accessibilityLabel="Loading licences"
              />
            ) : (
              <Text preset="note" weight="medium" style={styles.failed}>
                The licences could not be read.
              </Text>
            )}
          </View>
        }
        renderItem={({ item }) => (
          <LicenseRow entry={item} open={expanded.has(entryKey(item))} onToggle={toggle} />
        )}
      />
    </View>
  );
}

/**
 * A changed set makes the list call `renderItem` again for its mounted rows, but the memo lets
 * through only the row whose `open` flipped. That holds as long as `entry` objects and `onToggle`
 * keep their identity between renders.
 */
const LicenseRow = React.memo(function LicenseRow({
  entry,
  open,
  onToggle,
}: {
  entry: LicenseEntry;
  open: boolean;
  /**
   * Takes the key so that one function serves all rows; a closure made for each row would be new
   * on each render and defeat the memo.
   */
  onToggle: (key: string) => void;
}) {
  // The texts are mounted only while the row is open, so closed rows cost no layout for long
  // licences. An entry without texts opens to a sentence naming its declared licence instead. The
  // index is part of each text's key because two files of one package may have the same title.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${entry.name}, ${entry.version}, ${entry.license}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => onToggle(entryKey(entry))}
        style={({ pressed }) => [styles.rowHead, pressed && styles.pressed]}
      >
        <View style={styles.rowTexts}>
          <Text weight="medium" size="bodyLarge" style={styles.name}>
            {entry.name}
          </Text>
          <Text preset="caption" style={styles.meta}>{`${entry.version} · ${entry.license}`}</Text>
        </View>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={22} color={palette.grey} />
      </Pressable>
      {open ? (
        <View style={styles.body}>
          {entry.texts.length === 0 ? (
            <Text
              preset="caption"
              style={styles.text}
            >{`This package ships no licence file; it is published under ${entry.license}.`}</Text>
          ) : (
            entry.texts.map(({ title, text }, i) => (
              <View key={`${i}:${title}`} style={i > 0 && styles.nextText}>
                <Text preset="caption" weight="semiBold" style={styles.textTitle}>
                  {title}
                </Text>
                <Text preset="caption" style={styles.text} selectable>
                  {text}
                </Text>
              </View>
            ))
          )}
        </View>
      ) : null}
    </View>
  );
});

/**
 * `row` draws its hairline on top, which also parts the first row from the header and leaves none
 * after the last. `nextText` applies from the second text on, so a single licence gets no extra
 * gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.white },
  header: {
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md,
  },
  appName: {
    color: palette.textDark,
    textAlign: 'center',
  },
  version: {
    color: palette.textDark,
    marginTop: spacing.xxsPlus,
  },
  legal: {
    color: palette.grey,
    textAlign: 'center',
    marginTop: spacing.smPlus,
  },
  count: {
    fontFamily: fonts.medium,
    fontSize: typeScale.note,
    color: palette.primaryDarker,
    marginTop: spacing.smPlus,
  },
  failed: {
    color: palette.grey,
    marginTop: spacing.smPlus,
    textAlign: 'center',
  },
  row: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.lightGrey },
  rowHead: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  pressed: { backgroundColor: shades.mistBlue },
  rowTexts: { flex: 1 },
  name: { color: palette.textDark },
  meta: {
    color: palette.grey,
    marginTop: spacing.hairline,
  },
  body: { paddingHorizontal: spacing.md },
  nextText: { marginTop: spacing.md },
  textTitle: {
    color: palette.textDark,
    marginBottom: spacing.xxs,
  },
  text: { lineHeight: 18, color: shades.grey800 },
});
