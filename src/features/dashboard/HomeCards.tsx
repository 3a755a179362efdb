import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, type IconName, palette, shades, shadows, translucent, typeScale } from '../../ui/theme';
import { NewMark, type NewReplyMarks } from '../replies';
import type { CountRow, PlanCardModel, StatusChip, StepCardModel } from './homeRules';

export function SummaryCard({
  title,
  icon,
  color,
  rows,
}: {
  title: string;
  icon: IconName;
  color: string;
  rows: readonly CountRow[];
}) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <View style={[styles.iconTile, { backgroundColor: translucent(color, 0.133) }]}>
          <MaterialIcons name={icon} size={22} color={color} />
        </View>
        <Text style={styles.cardTitle}>{title}</Text>
      </View>
      {rows.map((row) => (
        <View key={row.label} style={styles.countRow}>
          <View style={[styles.dot, { backgroundColor: color }]} />
          <Text style={styles.countLabel}>{`${row.label}:`}</Text>
          <View style={[styles.countPill, { backgroundColor: color }]}>
            <Text style={styles.countText}>{row.text}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

function Chip({ chip }: { chip: StatusChip }) {
  return (
    <View style={[styles.chip, { backgroundColor: translucent(chip.color, 0.12), borderColor: chip.color }]}>
      <Text style={[styles.chipText, { color: chip.color }]}>{chip.text}</Text>
    </View>
  );
}

function StepCard({ step, mark }: { step: StepCardModel; mark: string | null }) {
  return (
    <View
      style={[
        styles.step,
        { borderColor: translucent(step.color, 0.333), backgroundColor: translucent(step.color, 0.05) },
      ]}
      accessible
    >
      <View style={[styles.badge, { backgroundColor: step.color }]}>
        <Text style={styles.badgeText} numberOfLines={1}>
          {step.badge}
        </Text>
      </View>
      <View style={styles.stepBody}>
        <Text style={styles.stepTitle}>{step.title}</Text>
        {mark ? (
          <View style={styles.markGap}>
            <NewMark text={mark} />
          </View>
        ) : null}
        {step.customDescription !== undefined ? (
          <Text style={styles.stepCustom}>{step.customDescription}</Text>
        ) : null}
        <View style={styles.stepFooter}>
          <View style={[styles.statusPill, { backgroundColor: step.color }]}>
            <Text style={styles.statusText}>{step.statusText}</Text>
          </View>
          <View style={styles.updated}>
            <MaterialIcons name="access-time" size={14} color={palette.grey} />
            <Text style={styles.updatedText}>{step.updatedAt}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/** One plan, collapsed until its header is tapped. */
export function PlanCard({
  plan,
  marks,
}: {
  plan: PlanCardModel;
  /** The steps' new-reply marks; the plan's header shows them added up. */
  marks: NewReplyMarks;
}) {
  const [expanded, setExpanded] = useState(false);
  const planMark = marks.ofSteps(plan.steps.map((step) => step.stepId));
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        onPress={() => setExpanded((e) => !e)}
        style={styles.planHeader}
      >
        <View style={[styles.iconTile, { backgroundColor: translucent(palette.primary, 0.133) }]}>
          <MaterialIcons name="assignment" size={22} color={palette.primary} />
        </View>
        <View style={styles.planHeading}>
          <Text style={styles.cardTitle}>{plan.title}</Text>
          <View style={styles.chips}>
            {plan.chips.map((chip) => (
              <Chip key={chip.text + chip.color} chip={chip} />
            ))}
          </View>
          {planMark ? (
            <View style={styles.markGap}>
              <NewMark text={planMark} />
            </View>
          ) : null}
        </View>
        <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={24} color={palette.grey} />
      </Pressable>
      {expanded ? (
        <View>
          <View style={styles.divider} />
          {plan.steps.length === 0 ? (
            <View style={styles.noSteps}>
              <MaterialIcons name="info-outline" size={18} color={palette.grey} />
              <Text style={styles.noStepsText}>No steps available for this plan</Text>
            </View>
          ) : (
            plan.steps.map((step) => <StepCard key={step.key} step={step} mark={marks.ofStep(step.stepId)} />)
          )}
        </View>
      ) : null}
    </View>
  );
}

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: shades.white,
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
    ...shadows.card,
  },
});

const styles = StyleSheet.create({
  card: cardStyles.card,
  cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  cardTitle: { fontFamily: fonts.semiBold, fontSize: typeScale.heading, color: palette.textDark },
  countRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 10 },
  countLabel: { flex: 1, fontFamily: fonts.medium, fontSize: typeScale.body, color: palette.textDark },
  countPill: {
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 3,
    minWidth: 36,
    alignItems: 'center',
  },
  countText: { color: shades.white, fontFamily: fonts.semiBold, fontSize: typeScale.note },
  planHeader: { flexDirection: 'row', alignItems: 'flex-start' },
  planHeading: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 6 },
  chip: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontFamily: fonts.medium, fontSize: typeScale.fine },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.lightGrey, marginVertical: 12 },
  noSteps: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  noStepsText: { fontFamily: fonts.regular, fontSize: typeScale.note, color: palette.grey },
  step: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 10 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  badgeText: { color: shades.white, fontFamily: fonts.bold, fontSize: typeScale.note },
  stepBody: { flex: 1 },
  markGap: { marginTop: 4 },
  stepTitle: { fontFamily: fonts.semiBold, fontSize: typeScale.body, color: palette.textDark },
  stepCustom: { fontFamily: fonts.italic, fontSize: typeScale.note, color: palette.grey, marginTop: 2 },
  stepFooter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  statusPill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  statusText: { color: shades.white, fontFamily: fonts.semiBold, fontSize: typeScale.badge },
  updated: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1, marginLeft: 8 },
  updatedText: { fontFamily: fonts.regular, fontSize: typeScale.fine, color: palette.grey, flexShrink: 1 },
});
