import { messageId, senderType } from '../../service/chatHistory';
import {
  DateTimeValue,
  isPresent,
  parseDecimalInteger,
  parseIsoDateTime,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../service/json';

/**
 * The records of a step's conversation. Every member has a default, so decoding
 * never fails on a missing or malformed value: a bad message still shows.
 */

function textOr(value: JsonValue | undefined, fallback: string): string {
  return !isPresent(value) ? fallback : textForm(value);
}

/** Integers arrive as numbers or as digit strings. */
function integerOr(value: JsonValue | undefined, fallback: number): number {
  if (!isPresent(value)) return fallback;
  return parseDecimalInteger(textForm(value)) ?? fallback;
}

/** A time the service could not give stands for "now", so the message sorts as just received. */
function timeOrNow(value: JsonValue | undefined): DateTimeValue {
  if (!isPresent(value)) return DateTimeValue.now();
  return parseIsoDateTime(textForm(value)) ?? DateTimeValue.now();
}

export class ChatMessage {
  private constructor(
    readonly id: number,
    /** Lower-cased, so "Admin" is the admin. */
    readonly sender_type: string,
    readonly message: string,
    readonly created_at: DateTimeValue,
    /** The message as the service sent it, which the device keeps to draw it again offline. */
    readonly json: JsonObject,
  ) {}

  static fromJson(json: JsonObject): ChatMessage {
    return new ChatMessage(
      messageId(json),
      senderType(json),
      textOr(json.message, ''),
      timeOrNow(json.created_at),
      json,
    );
  }

  /** The signed-in dropshipper's own message; one without a sender counts as theirs. */
  get isFromDropshipper(): boolean {
    return this.sender_type === 'dropshipper';
  }

  get isFromAdmin(): boolean {
    return this.sender_type === 'admin';
  }

  /** Whether two decodings describe the same message as the user sees it. */
  sameAs(other: ChatMessage): boolean {
    return (
      this.id === other.id &&
      this.sender_type === other.sender_type &&
      this.message === other.message &&
      this.created_at.epochMs === other.created_at.epochMs &&
      this.created_at.isUtc === other.created_at.isUtc
    );
  }
}

export class StepInfo {
  private constructor(
    /** Case kept as sent; compared lower-cased. */
    readonly step_status: string,
    readonly step_number: number,
    readonly step_description: string,
    readonly plan_name: string,
  ) {}

  static fromJson(json: JsonObject): StepInfo {
    return new StepInfo(
      textOr(json.step_status, 'pending'),
      integerOr(json.step_number, 1),
      textOr(json.step_description, ''),
      textOr(json.plan_name, 'Unknown Plan'),
    );
  }
}
