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

/** The dropshipper's totals; a missing count shows as 0. */
export class CountTotals {
  private constructor(
    readonly total_plans: string | undefined,
    readonly total_steps: string | undefined,
    readonly total_register: string | undefined,
    readonly total_chats: string | undefined,
    readonly pending: string | undefined,
    readonly in_process: string | undefined,
    readonly completed: string | undefined,
  ) {}

  static fromJson(json: JsonObject): CountTotals {
    const where = 'data.counts.';
    const count = (key: string) => countOf(json, key, where);
    return new CountTotals(
      count('total_plans'),
      count('total_steps'),
      count('total_register'),
      count('total_chats'),
      count('pending'),
      count('in_process'),
      count('completed'),
    );
  }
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
    readonly total_steps: string | undefined,
    readonly pending_steps: string | undefined,
    readonly inprocess_steps: string | undefined,
    readonly completed_steps: string | undefined,
  ) {}

  static fromJson(json: JsonObject): PlanStatus {
    const where = 'a plan: ';
    const count = (key: string) => countOf(json, key, where);
    return new PlanStatus(
      presentValue(json, 'plan_id'),
      optionalText(json, 'plan_name', where),
      count('total_steps'),
      count('pending_steps'),
      count('inprocess_steps'),
      count('completed_steps'),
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
    readonly counts: CountTotals,
    readonly plans_status: readonly PlanStatus[],
    readonly step_details: readonly StepDetail[],
  ) {}

  /** An answer with no data: every count 0 and no plans. */
  static readonly empty: DashboardCounts = DashboardCounts.fromJson({});

  /** Reads the answer's `data`; throws a readable error for a part of the wrong JSON type. */
  static fromJson(answer: JsonObject): DashboardCounts {
    const data = objectOrEmpty(answer, 'data', '');
    return new DashboardCounts(
      CountTotals.fromJson(objectOrEmpty(data, 'counts', 'data.')),
      objectsOf(data, 'plans_status', 'data.').map((plan) => PlanStatus.fromJson(plan)),
      objectsOf(data, 'step_details', 'data.').map((step) => StepDetail.fromJson(step)),
    );
  }
}
