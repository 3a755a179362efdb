import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { onSystemBack } from '../../../platform/backButton';
import { AboveKeyboard } from '../../../ui/AboveKeyboard';
import { GradientAppBar, IconButton } from '../../../ui/GradientAppBar';
import { fonts, palette, shades, translucent, typeScale } from '../../../ui/theme';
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
  const { close } = search;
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

  const footer = (
    <>
      {searching && count === 0 && search.reading.kind !== 'reading' ? (
        <Text style={styles.none}>No messages match your search</Text>
      ) : null}
      {searching ? <OlderRow search={search} /> : null}
    </>
  );

  return (
    <View style={styles.panel}>
      <GradientAppBar
        title={field}
        actions={<IconButton icon="close" label="Clear search" onPress={close} />}
      />
      <AboveKeyboard style={styles.fill}>
        {/* Read out whenever the count changes, as the chat's arrivals are. */}
        <Text style={styles.count} accessibilityLiveRegion="polite" importantForAccessibility="yes">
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
  onPress: (message: ChatMessage) => void;
}) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => onPress(message)}
      accessibilityRole="button"
      accessibilityLabel={resultReading(message)}
      accessibilityHint="Shows the message in the conversation"
    >
      <Text style={styles.byline}>{resultByline(message)}</Text>
      <Text style={styles.snippet} numberOfLines={2}>
        {snippetParts(message.message, terms).map((part, i) =>
          part.marked ? (
            <Text key={i} style={styles.marked}>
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
  if (reading.kind === 'reading') {
    return (
      <View style={styles.olderRow}>
        <ActivityIndicator size="small" color={palette.primary} />
        <Text style={styles.olderText} accessibilityLiveRegion="polite">
          {`Searching older messages… ${reading.read} read`}
        </Text>
        <Pressable
          style={styles.textButton}
          onPress={search.cancelOlder}
          accessibilityRole="button"
          accessibilityLabel="Stop searching older messages"
        >
          <Text style={styles.textButtonLabel}>Cancel</Text>
        </Pressable>
      </View>
    );
  }
  if (!search.olderOffered) return null;
  return (
    <View>
      {reading.kind === 'failed' ? (
        <Text style={styles.failed}>Older messages could not be read.</Text>
      ) : null}
      <Pressable
        style={({ pressed }) => [styles.olderRow, pressed && styles.pressed]}
        onPress={() => void search.readOlder()}
        accessibilityRole="button"
      >
        <MaterialIcons name="history" size={20} color={palette.primary} />
        <Text style={styles.olderOffer}>Search older messages</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.background },
  fill: { flex: 1 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    minHeight: 48,
    marginLeft: 8,
    color: shades.white,
    fontFamily: fonts.regular,
    fontSize: typeScale.bodyLarge,
  },
  count: {
    color: palette.grey,
    fontFamily: fonts.medium,
    fontSize: typeScale.caption,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  content: { paddingBottom: 16 },
  row: {
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: shades.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lightGrey,
  },
  pressed: { backgroundColor: shades.mistBlue },
  byline: { color: palette.grey, fontFamily: fonts.medium, fontSize: typeScale.caption },
  snippet: { color: palette.textDark, fontFamily: fonts.regular, fontSize: typeScale.body, marginTop: 2 },
  marked: { backgroundColor: shades.amber100, fontFamily: fonts.semiBold },
  none: {
    color: palette.grey,
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 24,
  },
  olderRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  olderOffer: { color: palette.primary, fontFamily: fonts.semiBold, fontSize: typeScale.body, marginLeft: 8 },
  olderText: {
    flex: 1,
    color: palette.grey,
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    marginLeft: 8,
  },
  failed: {
    color: shades.red700,
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  textButton: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 8 },
  textButtonLabel: { color: palette.primary, fontFamily: fonts.semiBold, fontSize: typeScale.body },
});
