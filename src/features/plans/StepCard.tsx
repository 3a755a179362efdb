import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NewMark } from '../replies';
import { fonts, palette, shades, shadows, translucent, typeScale } from '../../ui/theme';
import { clientPendingNote, formatDate, hasImage, statusPresentation, stepText } from './planRules';
import type { PlanStep } from './records';

/** One step of the selected plan; the whole card opens the step's chat. */
export function StepCard({
  step,
  mark,
  onPress,
}: {
  step: PlanStep;
  /** How many messages from support are new in the step's chat ("3 new"), or null. */
  mark?: string | null;
  onPress: () => void;
}) {
  const status = statusPresentation(step);
  const text = stepText(step);
  const note = clientPendingNote(step);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Opens the chat of this step"
      onPress={onPress}
      style={({ pressed }) => [styles.card, { borderLeftColor: status.color }, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <View style={[styles.badge, { backgroundColor: status.color }]}>
          <Text style={styles.badgeText}>{step.step_number}</Text>
        </View>
        <View style={styles.middle}>
          <Text style={styles.text}>{text}</Text>
          <View style={[styles.statusChip, { backgroundColor: translucent(status.color, 0.12) }]}>
            <MaterialIcons name={status.icon} size={14} color={status.color} />
            <Text style={[styles.statusText, { color: status.color }]}>{status.label}</Text>
          </View>
        </View>
        <View style={styles.chatCorner}>
          <MaterialIcons name="chat-bubble-outline" size={22} color={palette.primary} />
          {mark ? <NewMark text={mark} /> : null}
        </View>
      </View>
      {note !== null ? (
        <View style={styles.note}>
          <MaterialIcons name="info-outline" size={16} color={palette.purple} />
          <Text style={styles.noteText}>{note}</Text>
        </View>
      ) : null}
      <View style={styles.footer}>
        <MaterialIcons name="access-time" size={14} color={palette.grey} />
        <Text style={styles.date}>{formatDate(step.updated_at)}</Text>
        <View style={styles.spacer} />
        <View style={[styles.smallChip, { backgroundColor: translucent(palette.primary, 0.1) }]}>
          <MaterialIcons name="touch-app" size={13} color={palette.primary} />
          <Text style={[styles.smallChipText, { color: palette.primary }]}>Tap to Chat</Text>
        </View>
        {hasImage(step) ? (
          <View
            style={[
              styles.smallChip,
              styles.imageChip,
              { backgroundColor: translucent(palette.green, 0.12) },
            ]}
          >
            <MaterialIcons name="image" size={13} color={palette.green} />
            <Text style={[styles.smallChipText, { color: palette.green }]}>Image</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chatCorner: { alignItems: 'flex-end', gap: 4 },
  card: {
    backgroundColor: shades.white,
    borderRadius: 14,
    borderLeftWidth: 4,
    padding: 14,
    marginBottom: 10,
    ...shadows.stepCard,
  },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  // The badge grows with its number's type at a large font size.
  badge: {
    minWidth: 40,
    minHeight: 40,
    paddingHorizontal: 4,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.bold, fontSize: typeScale.label, color: shades.white },
  middle: { flex: 1, marginHorizontal: 12 },
  text: { fontFamily: fonts.medium, fontSize: typeScale.body, color: palette.textDark, lineHeight: 20 },
  statusChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 6,
    gap: 4,
  },
  statusText: { fontFamily: fonts.medium, fontSize: typeScale.caption },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: translucent(palette.purple, 0.08),
    borderColor: translucent(palette.purple, 0.3),
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    marginTop: 10,
    gap: 8,
  },
  noteText: { flex: 1, fontFamily: fonts.regular, fontSize: typeScale.note, color: palette.purple },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 4 },
  date: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: palette.grey },
  spacer: { flex: 1 },
  smallChip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    gap: 3,
  },
  imageChip: { marginLeft: 6 },
  smallChipText: { fontFamily: fonts.medium, fontSize: typeScale.fine },
});
