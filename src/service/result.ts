/**
 * How every request function ends, whatever it asked: the record it came for, the
 * service's refusal with its reason, or a failure with the text the screen shows for
 * it. Request functions never throw; the screen decides how each of the three looks.
 */
export type Result<T> =
  | { readonly kind: 'ok'; readonly value: T }
  | { readonly kind: 'refused'; readonly reason: string }
  | { readonly kind: 'failed'; readonly text: string };

export function ok<T>(value: T): Result<T> {
  return { kind: 'ok', value };
}

export function refused<T = never>(reason: string): Result<T> {
  return { kind: 'refused', reason };
}

export function failed<T = never>(text: string): Result<T> {
  return { kind: 'failed', text };
}

/** The text a screen shows for a result that is not `ok`: the service's reason or the failure's text. */
export function problemText(result: Exclude<Result<unknown>, { kind: 'ok' }>): string {
  return result.kind === 'refused' ? result.reason : result.text;
}

/** The description of a caught failure, as a screen shows it after its fixed prefix ("Error: "). */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
