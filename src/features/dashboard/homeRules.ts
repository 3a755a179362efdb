import {
  isJsonObject,
  isPresent,
  parseDecimalInteger,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../service/json';
import { palette, shades } from '../../ui/theme';
import type { UserRecord } from '../../store/userRecord';

/**
 * How the home overview reads the counts answer. The service leaves out members it
 * has nothing for and sends counts as numbers or as digit strings; everything is
 * shown the way it was sent.
 */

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

/** Missing and null members read as absent. */
function present(record: JsonObject, key: string): JsonValue | undefined {
  const value = record[key];
  return isPresent(value) ? value : undefined;
}

function objectOrEmpty(value: JsonValue | undefined): JsonObject {
  return isJsonObject(value) ? value : {};
}

function objectsOf(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

function countText(counts: JsonObject, key: string): string {
  const value = present(counts, key);
  return value === undefined ? '0' : textForm(value);
}

/** "Label: value", or the label alone when the plan carries no value for it. */
export function chipText(label: string, value: JsonValue | undefined): string {
  const text = isPresent(value) ? textForm(value) : '';
  return text === '' ? label : `${label}: ${text}`;
}

/** A step id as a number for ordering, or null when it cannot be read as one. */
function orderKey(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Highest step first; steps without a readable id keep their order after the others. */
export function byStepIdDescending(a: JsonObject, b: JsonObject): number {
  const ka = orderKey(present(a, 'plan_step_id'));
  const kb = orderKey(present(b, 'plan_step_id'));
  if (ka === null || kb === null) return ka === null ? (kb === null ? 0 : 1) : -1;
  return kb - ka;
}

export function stepCard(step: JsonObject, index: number): StepCardModel {
  const id = present(step, 'plan_step_id');
  const idText = id === undefined ? '?' : textForm(id);
  const description = present(step, 'step_description');
  const custom = present(step, 'custom_description');
  const customText = custom === undefined ? '' : textForm(custom);
  const status = present(step, 'status');
  const updated = present(step, 'updated_at');
  return {
    key: `${idText}#${index}`,
    badge: idText,
    stepId: id === undefined ? null : parseDecimalInteger(idText),
    title: description === undefined ? `Step ${idText}` : textForm(description),
    customDescription: customText === '' ? undefined : customText,
    statusText: (status === undefined ? 'Unknown' : textForm(status)).toUpperCase(),
    color: status === undefined ? overviewColors.other : statusColor(textForm(status)),
    updatedAt: updated === undefined ? 'N/A' : textForm(updated),
  };
}

/**
 * The steps of one plan, highest step first. Ids must match in JSON type as well as
 * value: a plan id sent as text never matches a numeric one.
 */
export function stepsOfPlan(planId: JsonValue | undefined, steps: readonly JsonObject[]): StepCardModel[] {
  if (planId === undefined) return [];
  return steps
    .filter((s) => s.plan_id === planId)
    .sort(byStepIdDescending)
    .map(stepCard);
}

export function planCard(plan: JsonObject, steps: readonly JsonObject[], index: number): PlanCardModel {
  const planId = present(plan, 'plan_id');
  const idText = planId === undefined ? '?' : textForm(planId);
  const name = present(plan, 'plan_name');
  return {
    key: `${idText}#${index}`,
    title: name === undefined ? `Plan ID: ${idText}` : textForm(name),
    chips: [
      { text: chipText('Total', plan.total_steps), color: overviewColors.other },
      { text: chipText('Pending', plan.pending_steps), color: overviewColors.pending },
      { text: chipText('In Process', plan.inprocess_steps), color: overviewColors.inProcess },
      { text: chipText('Completed', plan.completed_steps), color: overviewColors.completed },
    ],
    steps: stepsOfPlan(planId, steps),
  };
}

/** Everything the content view draws, from the whole decoded answer. */
export function overviewFromResponse(response: JsonObject): OverviewModel {
  const data = objectOrEmpty(present(response, 'data'));
  const counts = objectOrEmpty(present(data, 'counts'));
  const steps = objectsOf(present(data, 'step_details'));
  const row = (label: string, key: string): CountRow => ({ label, text: countText(counts, key) });
  return {
    overviewRows: [
      row('Total Plans', 'total_plans'),
      row('Total Steps', 'total_steps'),
      row('Total Registrations', 'total_register'),
      row('Total Comments', 'total_chats'),
    ],
    statusRows: [row('Pending', 'pending'), row('In Process', 'in_process'), row('Completed', 'completed')],
    plans: objectsOf(present(data, 'plans_status')).map((p, i) => planCard(p, steps, i)),
  };
}

/** The greeting's name and store chip, from the user record the dashboard read. */
export function welcomeTexts(userData: UserRecord): { handle: string; store: string } {
  return { handle: `@${userData.seller_name ?? 'User'}`, store: userData.store_name ?? 'Store' };
}
