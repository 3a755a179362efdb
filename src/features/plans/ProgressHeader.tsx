import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette, shades, shadows, translucent, typeScale } from '../../ui/theme';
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
      <Text style={[styles.chipText, { color }]}>{`${label}: ${count}`}</Text>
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
          <Text style={styles.name} numberOfLines={2}>
            {plan.plan_name}
          </Text>
          <Text style={styles.progressText}>
            {`Progress: ${progress.completed} of ${progress.total} completed`}
          </Text>
        </View>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{progress.percentText}</Text>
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
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
    ...shadows.panel,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: translucent(palette.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, marginHorizontal: 12 },
  name: { fontFamily: fonts.semiBold, fontSize: typeScale.label, color: palette.textDark },
  progressText: { fontFamily: fonts.regular, fontSize: typeScale.note, color: palette.grey, marginTop: 2 },
  pill: { backgroundColor: palette.primary, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4 },
  pillText: { fontFamily: fonts.bold, fontSize: typeScale.body, color: shades.white },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: palette.lightGrey,
    marginTop: 14,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4, backgroundColor: palette.green },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, gap: 8 },
  chip: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontFamily: fonts.medium, fontSize: typeScale.caption },
});
