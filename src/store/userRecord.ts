import { textForm, type JsonObject } from '../service/json';

/** A member counts as present when the record has it with a value other than null. */
export function presentText(record: JsonObject | null | undefined, key: string): string | undefined {
  const value = record?.[key];
  if (value === undefined || value === null) return undefined;
  return textForm(value);
}
