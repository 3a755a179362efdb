import {
  DateTimeValue,
  isPresent,
  isJsonObject,
  parseDecimalInteger,
  parseIsoDateTime,
  parseReal,
  quoted,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../service/json';

/**
 * Plan and step records as the plans endpoint sends them. Both are decoded once
 * from an answer and never changed; a later load builds new ones. A field of the
 * wrong shape fails the whole record, so one bad step fails the whole answer.
 */

/** Ids and step numbers arrive as numbers or as digit strings. */
function requiredInteger(json: JsonObject, key: string, record: string): number {
  const value = json[key];
  if (!isPresent(value)) throw new Error(`${record}: ${key} is missing`);
  const parsed = parseDecimalInteger(textForm(value));
  if (parsed === null) throw new Error(`${record}: ${key} is not an integer: ${quoted(value)}`);
  return parsed;
}

function optionalString(json: JsonObject, key: string, record: string): string | undefined {
  const value = json[key];
  if (!isPresent(value)) return undefined;
  if (typeof value !== 'string') throw new Error(`${record}: ${key} is not a text: ${quoted(value)}`);
  return value;
}

/** The service sends the flag as 1, 1.0, true or "TRUE"; a "1" in quotes does not count. */
function isClientPending(value: JsonValue | undefined): boolean {
  if (!isPresent(value)) return false;
  if (value === 1 || value === true) return true;
  return textForm(value).toLowerCase() === 'true';
}

export class PlanStep {
  private constructor(
    readonly step_id: number,
    readonly step_number: number,
    readonly step_description: string,
    readonly step_image: string | undefined,
    /** Lower-cased as sent, never trimmed: " completed" is not "completed". */
    readonly status: string,
    readonly custom_description: string | undefined,
    readonly custom_image: string | undefined,
    readonly updated_at: DateTimeValue,
    readonly client_pending: boolean,
    readonly client_pending_note: string | undefined,
  ) {}

  static fromJson(json: JsonObject): PlanStep {
    const record = 'PlanStep';
    const status = json.status;
    const updatedAt = json.updated_at;
    return new PlanStep(
      requiredInteger(json, 'step_id', record),
      requiredInteger(json, 'step_number', record),
      optionalString(json, 'step_description', record) ?? '',
      optionalString(json, 'step_image', record),
      !isPresent(status) ? 'pending' : textForm(status).toLowerCase(),
      optionalString(json, 'custom_description', record),
      optionalString(json, 'custom_image', record),
      // A step without a readable date counts as updated at the moment it was read.
      (!isPresent(updatedAt) ? null : parseIsoDateTime(textForm(updatedAt))) ?? DateTimeValue.now(),
      isClientPending(json.client_pending),
      optionalString(json, 'client_pending_note', record),
    );
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isInProcess(): boolean {
    return this.status === 'in process' || this.status === 'inprocess';
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  get hasClientPendingNote(): boolean {
    return this.client_pending_note !== undefined && this.client_pending_note !== '';
  }
}

export class PlanDetails {
  private constructor(
    readonly plan_id: number,
    readonly plan_name: string,
    readonly plan_description: string,
    readonly plan_price: number,
    readonly steps: readonly PlanStep[],
  ) {}

  static fromJson(json: JsonObject): PlanDetails {
    const record = 'PlanDetails';
    const price = json.plan_price;
    return new PlanDetails(
      requiredInteger(json, 'plan_id', record),
      optionalString(json, 'plan_name', record) ?? '',
      optionalString(json, 'plan_description', record) ?? '',
      (!isPresent(price) ? null : parseReal(textForm(price))) ?? 0,
      decodeSteps(json.steps),
    );
  }
}

function decodeSteps(value: JsonValue | undefined): readonly PlanStep[] {
  if (!isPresent(value)) return [];
  if (!Array.isArray(value)) throw new Error(`PlanDetails: steps is not a list: ${quoted(value)}`);
  return value.map((element) => {
    if (!isJsonObject(element)) throw new Error(`PlanDetails: a step is not an object: ${quoted(element)}`);
    return PlanStep.fromJson(element);
  });
}
