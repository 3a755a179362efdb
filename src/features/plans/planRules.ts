import { DateTimeValue, formatDayMonthYear, wholeDaysSince } from '../../service/json';
import { type IconName, palette } from '../../ui/theme';
import type { PlanDetails, PlanStep } from './records';

export interface StatusPresentation {
  readonly label: string;
  readonly color: string;
  readonly icon: IconName;
}

/**
 * How a step card shows its state. Work by the staff outranks waiting on the
 * client, so a client-pending step that is already in process reads "In Process".
 */
export function statusPresentation(step: PlanStep): StatusPresentation {
  if (step.isCompleted) return { label: 'Completed', color: palette.green, icon: 'check-circle' };
  if (step.isInProcess) return { label: 'In Process', color: palette.primary, icon: 'play-circle-filled' };
  if (step.client_pending) return { label: 'Client Pending', color: palette.purple, icon: 'person-pin' };
  return { label: 'Pending', color: palette.orange, icon: 'pending-actions' };
}

export interface PlanProgress {
  readonly total: number;
  readonly completed: number;
  readonly inProcess: number;
  readonly pending: number;
  /** Counted whatever the status, so a step may be counted twice. */
  readonly clientPending: number;
  /** 0 to 1; 0 for a plan without steps. */
  readonly fraction: number;
  /** Whole percent, truncated, never rounded up: 2 of 3 is 66. */
  readonly percent: number;
  /** The percent as the header shows it: "66%". */
  readonly percentText: string;
}

export function planProgress(steps: readonly PlanStep[]): PlanProgress {
  const total = steps.length;
  const completed = steps.filter((s) => s.isCompleted).length;
  // Whole-number arithmetic: (29 / 100) * 100 in floating point falls just short of 29.
  const percent = total === 0 ? 0 : Math.trunc((completed * 100) / total);
  return {
    total,
    completed,
    inProcess: steps.filter((s) => s.isInProcess).length,
    pending: steps.filter((s) => s.isPending).length,
    clientPending: steps.filter((s) => s.client_pending).length,
    fraction: total === 0 ? 0 : completed / total,
    percent,
    percentText: `${percent}%`,
  };
}

/** When a step was last updated, as a card says it: "Today", "Yesterday", "3 days ago" or "5 Mar, 2024". */
export function formatDate(t: DateTimeValue, now: DateTimeValue = DateTimeValue.now()): string {
  const days = wholeDaysSince(t, now);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days} days ago`;
  return formatDayMonthYear(t);
}

/** The text a step is shown and discussed under: its own wording for this client when there is one. */
export function stepText(step: PlanStep): string {
  return step.custom_description !== undefined && step.custom_description !== ''
    ? step.custom_description
    : step.step_description;
}

/** The note a client-pending step shows in its purple box, or null when there is none to show. */
export function clientPendingNote(step: PlanStep): string | null {
  return step.client_pending && step.hasClientPendingNote ? (step.client_pending_note ?? null) : null;
}

/** A step carries a picture when either image field was sent, even as an empty text. */
export function hasImage(step: PlanStep): boolean {
  return step.step_image !== undefined || step.custom_image !== undefined;
}

/** Whole minutes since the last successful load, truncated. */
export function wholeMinutesSince(t: DateTimeValue, now: DateTimeValue = DateTimeValue.now()): number {
  return Math.trunc((now.epochMs - t.epochMs) / 60_000);
}

/** A return within 3 minutes of the last successful load does not reload. */
export function shouldReloadOnForeground(
  lastRefresh: DateTimeValue | undefined,
  now?: DateTimeValue,
): boolean {
  return lastRefresh === undefined || wholeMinutesSince(lastRefresh, now) > 2;
}

/** The switcher is offered only when there is another plan to switch to. */
export function offersPlanSwitch(plans: readonly PlanDetails[]): boolean {
  return plans.length > 1;
}

/** Plans are the same plan when their ids are: a reload brings new records of the plans it had. */
export function isSamePlan(plan: PlanDetails, other: PlanDetails | undefined): boolean {
  return other !== undefined && plan.plan_id === other.plan_id;
}

/**
 * The plan a silent reload shows: the one the user was looking at, in its new record,
 * while the answer still holds it; otherwise the first. The plans are never empty here.
 */
export function planToKeep(plans: readonly PlanDetails[], selected: PlanDetails | undefined): PlanDetails {
  return plans.find((plan) => isSamePlan(plan, selected)) ?? plans[0];
}

/** What the body of the plan screen shows, the first that holds. */
export type PlanBody =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'steps'; readonly plan: PlanDetails }
  | { readonly kind: 'noSteps'; readonly plan: PlanDetails }
  | { readonly kind: 'nothing' };

/** Once a plan is shown, loads and failures show only in the app bar and leave the body as it is. */
export function planBody(state: {
  readonly isLoading: boolean;
  readonly errorMessage?: string;
  readonly selectedPlan?: PlanDetails;
}): PlanBody {
  const { isLoading, errorMessage, selectedPlan: plan } = state;
  if (plan !== undefined) return plan.steps.length > 0 ? { kind: 'steps', plan } : { kind: 'noSteps', plan };
  if (isLoading) return { kind: 'loading' };
  return errorMessage !== undefined ? { kind: 'error', text: errorMessage } : { kind: 'nothing' };
}
