/** Diagnostics for developers only: prints in development builds, nothing in release builds. */
export function debugLog(prefix: string, value?: unknown): void {
  if (!__DEV__) return;
  const text = value instanceof Error ? value.message : typeof value === 'string' ? value : printable(value);

  console.log(value === undefined ? prefix : prefix + String(text));
}

/**
 * A diagnostic must never fail its caller: not for a value nested too deep to print
 * as JSON, nor for a decoded answer whose own `toString` member is not a function.
 */
function printable(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
