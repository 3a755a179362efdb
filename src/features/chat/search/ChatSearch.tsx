/*
 * Draws the search panel that covers a chat and keeps no state of its own. The query, its terms,
 * the results and the progress of reading older messages all come in through `search`, and typing,
 * closing, reading on and cancelling go back out through its functions. The results fill a list
 * whose footer holds the "no match" text and the row for older messages. A tapped result is only
 * handed to `onShow`; closing the panel after it is left to whoever passed that in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { onSystemBack } from '../../../platform/backButton';
import { AboveKeyboard } from '../../../ui/AboveKeyboard';
import { GradientAppBar, IconButton } from '../../../ui/GradientAppBar';
import { Text } from '../../../ui/Text';
import { fonts, palette, shades, spacing, translucent, typeScale } from '../../../ui/theme';
import type { ChatMessage } from '../records';
import { resultByline, resultCountText, resultReading, snippetParts } from './searchResults';
import type { ChatSearch as Search } from './useChatSearch';

/**
 * The search of a step's conversation, over the chat while open: the field in the app bar with
 * the keyboard up, the results newest first, the offer to read older messages, and how many
 * were found, read out to a screen reader as it changes. Back, Escape or the field's clear
 * button closes it; a tapped result closes it and is shown in the conversation.
 */
export function ChatSearch({ search, onShow }: { search: Search; onShow: (message: ChatMessage) => void }) {
  // Taken out of `search` so that the effect below depends on this function alone; with the whole
  // object as its dependency, the back handler would be registered anew each time that object
  // changed.
  const { close } = search;
  // What `onSystemBack` returns is passed on as the effect's cleanup, so back is handled here only
  // while the panel is mounted.
  useEffect(
    () =>
      onSystemBack(() => {
        close();
        return true;
      }),
    [close],
  );
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Escape') close();
  };
  // Judged by the terms, not by the raw query: while the query yields no terms, the list stays
  // empty and neither the "no match" text nor the offer of older messages appears.
  const searching = search.terms.length > 0;
  const count = search.results.length;

  const field = (
    <View style={styles.fieldRow}>
      <MaterialIcons name="search" size={22} color={translucent(shades.white, 0.9)} />
      <TextInput
        style={styles.field}
        value={search.query}
        onChangeText={search.setQuery}
        onKeyPress={onKeyPress}
        autoFocus
        placeholder="Search this conversation"
        placeholderTextColor={translucent(shades.white, 0.7)}
        accessibilityLabel="Search messages"
        returnKeyType="search"
        autoCorrect={false}
        selectionColor={shades.white}
        cursorColor={shades.white}
      />
    </View>
  );

  // No match is final only when no read is under way. With 0 results during a read, just the
  // progress row shows; the "no match" text follows if the read ends with still nothing found.
  const footer = (
    <>
      {searching && count === 0 && search.reading.kind !== 'reading' ? (
        <Text preset="body" style={styles.none}>
          No messages match your search
        </Text>
      ) : null}
      {searching ? <OlderRow search={search} /> : null}
    </>
  );

  // The count's Text stays mounted with an empty string when there is nothing to count, so the
  // live region already exists when a number arrives and the change can be announced. The field
  // keeps the keyboard up, and `keyboardShouldPersistTaps="handled"` lets a first tap reach a
  // result; by default that tap would only put the keyboard away.
  return (
    <View style={styles.panel}>
      <GradientAppBar
        title={field}
        actions={<IconButton icon="close" label="Clear search" onPress={close} />}
      />
      <AboveKeyboard style={styles.fill}>
        {/* Read out whenever the count changes, as the chat's arrivals are. */}
        <Text
          preset="caption"
          weight="medium"
          style={styles.count}
          accessibilityLiveRegion="polite"
          importantForAccessibility="yes"
        >
          {searching && count > 0 ? resultCountText(count) : ''}
        </Text>
        <FlatList
          data={searching ? search.results : []}
          keyExtractor={resultKey}
          renderItem={({ item }) => <ResultRow message={item} terms={search.terms} onPress={onShow} />}
          ListFooterComponent={footer}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        />
      </AboveKeyboard>
    </View>
  );
}

/**
 * Messages without an id all carry 0, so their time and place in the list make the key: id 17
 * gives "m17", while id 0 at 5000 ms in place 3 gives "z5000~3". The index separates two of the
 * same millisecond, and the prefixes keep both kinds apart. A message without an id that changes
 * place gets a new key and is mounted afresh, which costs nothing lasting since a row holds no
 * state.
 */
function resultKey(message: ChatMessage, index: number): string {
  return message.id !== 0 ? `m${message.id}` : `z${message.created_at.epochMs}~${index}`;
}

function ResultRow({
  message,
  terms,
  onPress,
}: {
  message: ChatMessage;
  terms: readonly string[];
  /**
   * Receives the whole record, because an id of 0 could not tell which message was tapped.
   */
  onPress: (message: ChatMessage) => void;
}) {
  // The label replaces the row's inner texts for a screen reader, so the split snippet is not read
  // piece by piece. Marked parts are Texts nested in the snippet's own Text, with the plain parts
  // as bare strings between them: they flow as one paragraph and are cut together after two lines.
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => onPress(message)}
      accessibilityRole="button"
      accessibilityLabel={resultReading(message)}
      accessibilityHint="Shows the message in the conversation"
    >
      <Text preset="caption" weight="medium" style={styles.byline}>
        {resultByline(message)}
      </Text>
      <Text preset="body" style={styles.snippet} numberOfLines={2}>
        {snippetParts(message.message, terms).map((part, i) =>
          part.marked ? (
            <Text weight="semiBold" key={i} style={styles.marked}>
              {part.text}
            </Text>
          ) : (
            part.text
          ),
        )}
      </Text>
    </Pressable>
  );
}

/** The offer to search older messages than the phone holds, the read under way, or its failure. */
function OlderRow({ search }: { search: Search }) {
  const { reading } = search;
  // Comes before the look at `olderOffered`, so a read under way keeps its progress and its Cancel
  // button whatever that flag says.
  if (reading.kind === 'reading') {
    return (
      <View style={styles.olderRow}>
        <ActivityIndicator size="small" color={palette.primary} />
        <Text preset="body" style={styles.olderText} accessibilityLiveRegion="polite">
          {`Searching older messages… ${reading.read} read`}
        </Text>
        <Pressable
          style={styles.textButton}
          onPress={search.cancelOlder}
          accessibilityRole="button"
          accessibilityLabel="Stop searching older messages"
        >
          <Text preset="body" weight="semiBold" style={styles.textButtonLabel}>
            Cancel
          </Text>
        </Pressable>
      </View>
    );
  }
  // This also hides a failure: the message about it shows only while older messages are still on
  // offer, directly above the button that tries again.
  if (!search.olderOffered) return null;
  return (
    <View>
      {reading.kind === 'failed' ? (
        <Text preset="body" style={styles.failed}>
          Older messages could not be read.
        </Text>
      ) : null}
      <Pressable
        style={({ pressed }) => [styles.olderRow, pressed && styles.pressed]}
        onPress={() => void search.readOlder()}
        accessibilityRole="button"
      >
        <MaterialIcons name="history" size={20} color={palette.primary} />
        <Text preset="body" weight="semiBold" style={styles.olderOffer}>
          Search older messages
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * `panel` needs its opaque background, as the conversation stays drawn beneath it. `olderRow`
 * serves both the offer and the progress row, so the one takes the other's place at the same
 * minimum height. The 48 minimums keep what can be tapped large enough for a finger.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.background },
  fill: { flex: 1 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    minHeight: 48,
    marginLeft: spacing.xs,
    color: shades.white,
    fontFamily: fonts.regular,
    fontSize: typeScale.bodyLarge,
  },
  count: {
    color: palette.grey,

    paddingHorizontal: spacing.md,
    paddingTop: spacing.xs,
  },
  content: { paddingBottom: spacing.md },
  row: {
    minHeight: 48,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xsPlus,
    backgroundColor: shades.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lightGrey,
  },
  pressed: { backgroundColor: shades.mistBlue },
  byline: { color: palette.grey },
  snippet: {
    color: palette.textDark,

    marginTop: spacing.xxxs,
  },
  marked: { backgroundColor: shades.amber100 },
  none: {
    color: palette.grey,

    textAlign: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.lg,
  },
  olderRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  olderOffer: {
    color: palette.primary,

    marginLeft: spacing.xs,
  },
  olderText: {
    flex: 1,
    color: palette.grey,

    marginLeft: spacing.xs,
  },
  failed: {
    color: shades.red700,

    paddingHorizontal: spacing.md,
    paddingTop: spacing.xs,
  },
  textButton: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: spacing.xs },
  textButtonLabel: { color: palette.primary },
});
