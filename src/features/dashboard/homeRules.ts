import { parseDecimalInteger, textForm } from '../../service/json';
import { palette, shades, type IconName } from '../../ui/theme';
import type { UserRecord } from '../../store/userRecord';
import type { DashboardCounts, PlanStatus, StepDetail } from './records';

/** What the home overview draws from the counts answer: texts, colours and the order of steps. */

export const overviewColors = {
  overview: palette.primary,
  statusBreakdown: shades.baselineTeal,
  completed: palette.green,
  inProcess: palette.primary,
  pending: palette.orange,
  other: palette.grey,
} as const;

/** Colour of a step status. Only the spelling with a blank is in process here. */
export function statusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'completed':
      return overviewColors.completed;
    case 'in process':
      return overviewColors.inProcess;
    case 'pending':
      return overviewColors.pending;
    default:
      return overviewColors.other;
  }
}

export interface CountRow {
  readonly label: string;
  readonly text: string;
}

export interface StatusChip {
  readonly text: string;
  readonly color: string;
}

export interface StepCardModel {
  readonly key: string;
  readonly badge: string;
  /** The step's id as its chat knows it; null when the service gave none that reads as one. */
  readonly stepId: number | null;
  readonly title: string;
  readonly customDescription?: string;
  readonly statusText: string;
  readonly color: string;
  readonly updatedAt: string;
}

export interface PlanCardModel {
  readonly key: string;
  readonly title: string;
  readonly chips: readonly StatusChip[];
  readonly steps: readonly StepCardModel[];
}

export interface OverviewModel {
  readonly overviewRows: readonly CountRow[];
  readonly statusRows: readonly CountRow[];
  readonly plans: readonly PlanCardModel[];
}

/** "Label: value", or the label alone when the plan carries no value for it. */
export function chipText(label: string, text: string | undefined): string {
  return text === undefined || text === '' ? label : `${label}: ${text}`;
}

/** A step id as a number for ordering, or null when it cannot be read as one. */
function orderKey(value: string | number | undefined): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Highest step first; steps without a readable id keep their order after the others. */
export function byStepIdDescending(a: StepDetail, b: StepDetail): number {
  const ka = orderKey(a.plan_step_id);
  const kb = orderKey(b.plan_step_id);
  if (ka === null || kb === null) return ka === null ? (kb === null ? 0 : 1) : -1;
  return kb - ka;
}

export function stepCard(step: StepDetail, index: number): StepCardModel {
  const idText = step.plan_step_id === undefined ? '?' : textForm(step.plan_step_id);
  const custom = step.custom_description ?? '';
  const status = step.status;
  return {
    key: `${idText}#${index}`,
    badge: idText,
    stepId: step.plan_step_id === undefined ? null : parseDecimalInteger(idText),
    title: step.step_description ?? `Step ${idText}`,
    customDescription: custom === '' ? undefined : custom,
    statusText: (status ?? 'Unknown').toUpperCase(),
    color: status === undefined ? overviewColors.other : statusColor(status),
    updatedAt: step.updated_at ?? 'N/A',
  };
}

/**
 * The steps of one plan, highest step first. Ids must match in JSON type as well as
 * value: a plan id sent as text never matches a numeric one.
 */
export function stepsOfPlan(planId: PlanStatus['plan_id'], steps: readonly StepDetail[]): StepCardModel[] {
  if (planId === undefined) return [];
  return steps
    .filter((s) => s.plan_id === planId)
    .sort(byStepIdDescending)
    .map(stepCard);
}

export function planCard(plan: PlanStatus, steps: readonly StepDetail[], index: number): PlanCardModel {
  const idText = plan.plan_id === undefined ? '?' : textForm(plan.plan_id);
  return {
    key: `${idText}#${index}`,
    title: plan.plan_name ?? `Plan ID: ${idText}`,
    chips: [
      { text: chipText('Total', plan.counts.total_steps), color: overviewColors.other },
      { text: chipText('Pending', plan.counts.pending_steps), color: overviewColors.pending },
      { text: chipText('In Process', plan.counts.inprocess_steps), color: overviewColors.inProcess },
      { text: chipText('Completed', plan.counts.completed_steps), color: overviewColors.completed },
    ],
    steps: stepsOfPlan(plan.plan_id, steps),
  };
}

/** Everything the content view draws, from the decoded answer. */
export function overviewOf(answer: DashboardCounts): OverviewModel {
  const { counts } = answer;
  const row = (label: string, text: string | undefined): CountRow => ({ label, text: text ?? '0' });
  return {
    overviewRows: [
      row('Total Plans', counts.total_plans),
      row('Total Steps', counts.total_steps),
      row('Total Registrations', counts.total_register),
      row('Total Comments', counts.total_chats),
    ],
    statusRows: [
      row('Pending', counts.pending),
      row('In Process', counts.in_process),
      row('Completed', counts.completed),
    ],
    plans: answer.plans_status.map((p, i) => planCard(p, answer.step_details, i)),
  };
}

export interface SummaryCardModel {
  readonly title: string;
  readonly icon: IconName;
  readonly color: string;
  readonly rows: readonly CountRow[];
}

/** The two summary cards above the plans, in their order. */
export function summaryCards(overview: OverviewModel): readonly SummaryCardModel[] {
  return [
    { title: 'Overview', icon: 'analytics', color: overviewColors.overview, rows: overview.overviewRows },
    {
      title: 'Status Breakdown',
      icon: 'pie-chart',
      color: overviewColors.statusBreakdown,
      rows: overview.statusRows,
    },
  ];
}

/** The greeting's name and store chip, from the user record the dashboard read. */
export function welcomeTexts(userData: UserRecord): { handle: string; store: string } {
  return { handle: `@${userData.seller_name ?? 'User'}`, store: userData.store_name ?? 'Store' };
}
