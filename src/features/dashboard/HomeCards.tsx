/*
 * Draws the cards of an overview: one kind lists labelled counts, the other shows a plan that
 * opens to reveal its steps. Texts and colours arrive ready in the models, so the components only
 * lay them out, and the one piece of state is each plan card's open flag. New-reply marks travel
 * beside the models: a plan card asks `marks` for the sum over its steps and for each step's own
 * text, which it passes down. The base card style is exported for use outside as well.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import {
  circle,
  type IconName,
  palette,
  radius,
  shades,
  shadows,
  spacing,
  translucent,
} from '../../ui/theme';
import { NewMark, type NewReplyMarks } from '../replies';
import type { CountRow, PlanCardModel, StatusChip, StepCardModel } from './homeRules';

/**
 * One colour drives the whole card: at full strength for the icon, the dots and the count pills,
 * and at 0.133 for the tile behind the icon. The counts are white on that colour, so a very light
 * one would make them unreadable.
 */
export function SummaryCard({
  title,
  icon,
  color,
  rows,
}: {
  title: string;
  icon: IconName;
  color: string;
  /**
   * Drawn in the order given. The label is also the React key, so it has to be unique within the
   * card, and it comes without its colon: "Total Plans" is drawn as "Total Plans:". An empty list
   * leaves just the title row.
   */
  rows: readonly CountRow[];
}) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <View style={[styles.iconTile, { backgroundColor: translucent(color, 0.133) }]}>
          <MaterialIcons name={icon} size={22} color={color} />
        </View>
        <Text preset="heading" style={styles.cardTitle}>
          {title}
        </Text>
      </View>
      {rows.map((row) => (
        <View key={row.label} style={styles.countRow}>
          <View style={[styles.dot, { backgroundColor: color }]} />
          <Text preset="body" weight="medium" style={styles.countLabel}>{`${row.label}:`}</Text>
          <View style={[styles.countPill, { backgroundColor: color }]}>
            <Text preset="note" weight="semiBold" style={styles.countText}>
              {row.text}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Text and border take the chip's colour in full and the background takes it at 0.12, so a status
 * needs only one colour to be told apart.
 */
function Chip({ chip }: { chip: StatusChip }) {
  return (
    <View style={[styles.chip, { backgroundColor: translucent(chip.color, 0.12), borderColor: chip.color }]}>
      <Text weight="medium" size="fine" style={{ color: chip.color }}>
        {chip.text}
      </Text>
    </View>
  );
}

/**
 * The two optional texts are tested differently: a `mark` that is null or empty draws nothing,
 * while `customDescription` is left out only when undefined, so an empty string there would still
 * take up its line.
 */
function StepCard({ step, mark }: { step: StepCardModel; mark: string | null }) {
  // `accessible` joins the card into one element for a screen reader, which then reads its texts
  // together. A button placed inside could not be reached on its own.
  return (
    <View
      style={[
        styles.step,
        { borderColor: translucent(step.color, 0.333), backgroundColor: translucent(step.color, 0.05) },
      ]}
      accessible
    >
      <View style={[styles.badge, { backgroundColor: step.color }]}>
        <Text preset="note" weight="bold" style={styles.badgeText} numberOfLines={1}>
          {step.badge}
        </Text>
      </View>
      <View style={styles.stepBody}>
        <Text preset="body" weight="semiBold" style={styles.stepTitle}>
          {step.title}
        </Text>
        {mark ? (
          <View style={styles.markGap}>
            <NewMark text={mark} />
          </View>
        ) : null}
        {step.customDescription !== undefined ? (
          <Text preset="note" weight="italic" style={styles.stepCustom}>
            {step.customDescription}
          </Text>
        ) : null}
        <View style={styles.stepFooter}>
          <View style={[styles.statusPill, { backgroundColor: step.color }]}>
            <Text weight="semiBold" size="badge" style={styles.statusText}>
              {step.statusText}
            </Text>
          </View>
          <View style={styles.updated}>
            <MaterialIcons name="access-time" size={14} color={palette.grey} />
            <Text weight="regular" size="fine" style={styles.updatedText}>
              {step.updatedAt}
            </Text>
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
  /**
   * Each step carries two identifiers with separate uses: `key` tells React which card is which,
   * `stepId` looks up the marks.
   */
  plan: PlanCardModel;
  /** The steps' new-reply marks; the plan's header shows them added up. */
  marks: NewReplyMarks;
}) {
  // Belongs to the mounted card: new `plan` or `marks` props leave an open card open, while a
  // remount, for instance under another key, starts it closed again.
  const [expanded, setExpanded] = useState(false);
  // Worked out whether the card is open or not, so the header can tell of replies in steps that
  // are not drawn. With 2 new replies in step 11 and 1 in step 12, the ids [11, 12] go in and "3
  // new" comes out.
  const planMark = marks.ofSteps(plan.steps.map((step) => step.stepId));
  // Only the header reacts to presses, so a tap on a step does not fold the card. The steps are
  // mounted only while it is open, and a plan without steps then gets a notice in their place.
  // Chip keys join text and colour, so two chips of one plan must differ in at least one of them.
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
          <Text preset="heading" style={styles.cardTitle}>
            {plan.title}
          </Text>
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
              <Text preset="note" style={styles.noStepsText}>
                No steps available for this plan
              </Text>
            </View>
          ) : (
            plan.steps.map((step) => <StepCard key={step.key} step={step} mark={marks.ofStep(step.stepId)} />)
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bottom margin is part of the look, so stacked cards space themselves. Both card kinds here
 * take this style through `styles.card`, so a change reaches them and outside users alike.
 */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: shades.white,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.md,
    ...shadows.card,
  },
});

/**
 * `countPill` has a minimum width so that short counts line up under each other. `planHeader`
 * aligns to the top because the heading beside its icons grows when chips wrap. `updated` and its
 * text may shrink, so a long time wraps instead of pushing out of the step's footer.
 */
const styles = StyleSheet.create({
  card: cardStyles.card,
  cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
  cardTitle: { color: palette.textDark },
  countRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xxsPlus },
  dot: { ...circle(8), marginRight: spacing.xsPlus },
  countLabel: { flex: 1, color: palette.textDark },
  countPill: {
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxxsPlus,
    minWidth: 36,
    alignItems: 'center',
  },
  countText: { color: shades.white },
  planHeader: { flexDirection: 'row', alignItems: 'flex-start' },
  planHeading: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.xs, gap: spacing.xxsPlus },
  chip: {
    borderRadius: radius.sm,
    borderWidth: 1,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxxs,
  },

  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.lightGrey,
    marginVertical: spacing.sm,
  },
  noSteps: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xxsPlus },
  noStepsText: { color: palette.grey },
  step: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: radius.sm,
    padding: spacing.sm,
    marginBottom: spacing.xsPlus,
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: radius.xs,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
  badgeText: { color: shades.white },
  stepBody: { flex: 1 },
  markGap: { marginTop: spacing.xxs },
  stepTitle: { color: palette.textDark },
  stepCustom: {
    color: palette.grey,
    marginTop: spacing.xxxs,
  },
  stepFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xs,
  },
  statusPill: { borderRadius: radius.xsPlus, paddingHorizontal: spacing.xs, paddingVertical: spacing.xxxs },
  statusText: { color: shades.white },
  updated: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    flexShrink: 1,
    marginLeft: spacing.xs,
  },
  updatedText: { color: palette.grey, flexShrink: 1 },
});
