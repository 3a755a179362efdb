import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { palette, radius, shades, shadows, spacing, translucent } from '../../ui/theme';
import { planProgress } from './planRules';
import type { PlanDetails } from './records';

function StatusChip({ label, count, color }: { label: string; count: number; color: string }) {
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: translucent(color, 0.12), borderColor: translucent(color, 0.4) },
      ]}
    >
      <Text preset="caption" weight="medium" style={{ color }}>{`${label}: ${count}`}</Text>
    </View>
  );
}

/** The selected plan's progress: completed steps of all, as text, percent and bar, and the counts. */
export function ProgressHeader({ plan }: { plan: PlanDetails }) {
  const progress = planProgress(plan.steps);
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View style={styles.iconBox}>
          <MaterialIcons name="track-changes" size={26} color={palette.primary} />
        </View>
        <View style={styles.titles}>
          <Text preset="label" style={styles.name} numberOfLines={2}>
            {plan.plan_name}
          </Text>
          <Text preset="note" style={styles.progressText}>
            {`Progress: ${progress.completed} of ${progress.total} completed`}
          </Text>
        </View>
        <View style={styles.pill}>
          <Text preset="body" weight="bold" style={styles.pillText}>
            {progress.percentText}
          </Text>
        </View>
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Plan progress"
        accessibilityValue={{ min: 0, max: 100, now: progress.percent }}
      >
        <View style={[styles.fill, { width: `${progress.fraction * 100}%` }]} />
      </View>
      <View style={styles.chips}>
        <StatusChip label="Completed" count={progress.completed} color={palette.green} />
        <StatusChip label="In Process" count={progress.inProcess} color={palette.primary} />
        <StatusChip label="Pending" count={progress.pending} color={palette.orange} />
        {progress.clientPending > 0 ? (
          <StatusChip label="Client Pending" count={progress.clientPending} color={palette.purple} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: shades.white,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    ...shadows.panel,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: radius.sm,
    backgroundColor: translucent(palette.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, marginHorizontal: spacing.sm },
  name: { color: palette.textDark },
  progressText: {
    color: palette.grey,
    marginTop: spacing.xxxs,
  },
  pill: {
    backgroundColor: palette.primary,
    borderRadius: radius.smPlus,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  pillText: { color: shades.white },
  track: {
    height: 8,
    borderRadius: radius.xxs,
    backgroundColor: palette.lightGrey,
    marginTop: spacing.smPlus,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: radius.xxs, backgroundColor: palette.green },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sm, gap: spacing.xs },
  chip: {
    borderRadius: radius.sm,
    borderWidth: 1,
    paddingHorizontal: spacing.xsPlus,
    paddingVertical: spacing.xxxsPlus,
  },
});
