import {
  isJsonObject,
  isPresent,
  quoted,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../service/json';

/**
 * The counts answer as the home overview reads it. The service leaves out members it
 * has nothing for (they read as absent) and sends counts as numbers or as digit
 * strings, shown the way they were sent. A part of the wrong JSON type (a list where
 * an object belongs, an object where a count belongs) fails the whole answer.
 */

/** A count as it is shown: the text of a number or of a string; absent when missing or null. */
function countOf(json: JsonObject, key: string, where: string): string | undefined {
  const value = json[key];
  if (!isPresent(value)) return undefined;
  if (typeof value !== 'number' && typeof value !== 'string') {
    throw new Error(`${where}${key} is not a count: ${quoted(value)}`);
  }
  return textForm(value);
}

function optionalText(json: JsonObject, key: string, where: string): string | undefined {
  const value = json[key];
  if (!isPresent(value)) return undefined;
  if (typeof value !== 'string') throw new Error(`${where}${key} is not a text: ${quoted(value)}`);
  return value;
}

/** Missing and null read as an empty object. */
function objectOrEmpty(json: JsonObject, key: string, where: string): JsonObject {
  const value = json[key];
  if (!isPresent(value)) return {};
  if (!isJsonObject(value)) throw new Error(`${where}${key} is not an object: ${quoted(value)}`);
  return value;
}

/** Missing and null read as an empty list; every entry must be an object. */
function objectsOf(json: JsonObject, key: string, where: string): JsonObject[] {
  const value = json[key];
  if (!isPresent(value)) return [];
  if (!Array.isArray(value)) throw new Error(`${where}${key} is not a list: ${quoted(value)}`);
  return value.map((entry) => {
    if (!isJsonObject(entry))
      throw new Error(`an entry of ${where}${key} is not an object: ${quoted(entry)}`);
    return entry;
  });
}

/** Missing and null read as absent. */
function presentValue(json: JsonObject, key: string): Exclude<JsonValue, null> | undefined {
  const value = json[key];
  return isPresent(value) ? value : undefined;
}

/** The counts a plan entry carries, one chip each. */
export const PLAN_COUNT_KEYS = [
  'total_steps',
  'pending_steps',
  'inprocess_steps',
  'completed_steps',
] as const;

/** The dropshipper's totals, one row each; a missing count shows as 0. */
export const TOTAL_KEYS = [
  'total_plans',
  'total_steps',
  'total_register',
  'total_chats',
  'pending',
  'in_process',
  'completed',
] as const;

/** Counts by their member names, each absent when the service sent none. */
export type Counts<K extends string> = Readonly<Record<K, string | undefined>>;

function countsOf<K extends string>(json: JsonObject, keys: readonly K[], where: string): Counts<K> {
  return Object.fromEntries(keys.map((key) => [key, countOf(json, key, where)])) as Record<
    K,
    string | undefined
  >;
}

/** One plan's step counts. */
export class PlanStatus {
  private constructor(
    /**
     * Kept as sent: steps belong to the plan whose id equals theirs in JSON type as
     * well as value. What the id is made of is the service's own.
     */
    readonly plan_id: Exclude<JsonValue, null> | undefined,
    readonly plan_name: string | undefined,
    readonly counts: Counts<(typeof PLAN_COUNT_KEYS)[number]>,
  ) {}

  static fromJson(json: JsonObject): PlanStatus {
    const where = 'a plan: ';
    return new PlanStatus(
      presentValue(json, 'plan_id'),
      optionalText(json, 'plan_name', where),
      countsOf(json, PLAN_COUNT_KEYS, where),
    );
  }
}

/** One step of one plan. */
export class StepDetail {
  private constructor(
    readonly plan_id: Exclude<JsonValue, null> | undefined,
    /** A number or a digit string: shown as sent and read as a number for ordering. */
    readonly plan_step_id: string | number | undefined,
    /** Drawn as text whatever JSON type it came in. */
    readonly step_description: string | undefined,
    readonly custom_description: string | undefined,
    readonly status: string | undefined,
    /** Shown as sent, without formatting. */
    readonly updated_at: string | undefined,
  ) {}

  static fromJson(json: JsonObject): StepDetail {
    const where = 'a step: ';
    const id = presentValue(json, 'plan_step_id');
    if (id !== undefined && typeof id !== 'number' && typeof id !== 'string') {
      throw new Error(`${where}plan_step_id is not a number: ${quoted(id)}`);
    }
    const asText = (key: string) => {
      const value = presentValue(json, key);
      return value === undefined ? undefined : textForm(value);
    };
    return new StepDetail(
      presentValue(json, 'plan_id'),
      id,
      asText('step_description'),
      asText('custom_description'),
      optionalText(json, 'status', where),
      asText('updated_at'),
    );
  }
}

/** The whole counts answer: totals, the plans in the order sent, and the steps of all plans together. */
export class DashboardCounts {
  private constructor(
    readonly counts: Counts<(typeof TOTAL_KEYS)[number]>,
    readonly plans_status: readonly PlanStatus[],
    readonly step_details: readonly StepDetail[],
  ) {}

  /** An answer with no data: every count 0 and no plans. */
  static readonly empty: DashboardCounts = DashboardCounts.fromJson({});

  /** Reads the answer's `data`; throws a readable error for a part of the wrong JSON type. */
  static fromJson(answer: JsonObject): DashboardCounts {
    const data = objectOrEmpty(answer, 'data', '');
    return new DashboardCounts(
      countsOf(objectOrEmpty(data, 'counts', 'data.'), TOTAL_KEYS, 'data.counts.'),
      objectsOf(data, 'plans_status', 'data.').map((plan) => PlanStatus.fromJson(plan)),
      objectsOf(data, 'step_details', 'data.').map((step) => StepDetail.fromJson(step)),
    );
  }
}
