import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NewMark } from '../replies';
import { Text } from '../../ui/Text';
import { palette, radius, shades, shadows, spacing, translucent } from '../../ui/theme';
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
          <Text preset="label" weight="bold" style={styles.badgeText}>
            {step.step_number}
          </Text>
        </View>
        <View style={styles.middle}>
          <Text preset="body" weight="medium" style={styles.text}>
            {text}
          </Text>
          <View style={[styles.statusChip, { backgroundColor: translucent(status.color, 0.12) }]}>
            <MaterialIcons name={status.icon} size={14} color={status.color} />
            <Text preset="caption" weight="medium" style={{ color: status.color }}>
              {status.label}
            </Text>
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
          <Text preset="note" style={styles.noteText}>
            {note}
          </Text>
        </View>
      ) : null}
      <View style={styles.footer}>
        <MaterialIcons name="access-time" size={14} color={palette.grey} />
        <Text preset="caption" style={styles.date}>
          {formatDate(step.updated_at)}
        </Text>
        <View style={styles.spacer} />
        <View style={[styles.smallChip, { backgroundColor: translucent(palette.primary, 0.1) }]}>
          <MaterialIcons name="touch-app" size={13} color={palette.primary} />
          <Text weight="medium" size="fine" style={{ color: palette.primary }}>
            Tap to Chat
          </Text>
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
            <Text weight="medium" size="fine" style={{ color: palette.green }}>
              Image
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chatCorner: { alignItems: 'flex-end', gap: spacing.xxs },
  card: {
    backgroundColor: shades.white,
    borderRadius: radius.smPlus,
    borderLeftWidth: 4,
    padding: spacing.smPlus,
    marginBottom: spacing.xsPlus,
    ...shadows.stepCard,
  },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  // The badge grows with its number's type at a large font size.
  badge: {
    minWidth: 40,
    minHeight: 40,
    paddingHorizontal: spacing.xxs,
    borderRadius: radius.xsPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: shades.white },
  middle: { flex: 1, marginHorizontal: spacing.sm },
  text: { color: palette.textDark, lineHeight: 20 },
  statusChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: radius.xsPlus,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxxs,
    marginTop: spacing.xxsPlus,
    gap: spacing.xxs,
  },

  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: translucent(palette.purple, 0.08),
    borderColor: translucent(palette.purple, 0.3),
    borderWidth: 1,
    borderRadius: radius.xsPlus,
    padding: spacing.xsPlus,
    marginTop: spacing.xsPlus,
    gap: spacing.xs,
  },
  noteText: { flex: 1, color: palette.purple },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm, gap: spacing.xxs },
  date: { color: palette.grey },
  spacer: { flex: 1 },
  smallChip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.xsPlus,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxxs,
    gap: spacing.xxxsPlus,
  },
  imageChip: { marginLeft: spacing.xxsPlus },
});
