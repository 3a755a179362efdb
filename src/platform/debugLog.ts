/** Diagnostics for developers only: prints in development builds, nothing in release builds. */
export function debugLog(prefix: string, value?: unknown): void {
  if (!__DEV__) return;
  const text = value instanceof Error ? value.message : typeof value === 'string' ? value : JSON.stringify(value);
   
  console.log(value === undefined ? prefix : prefix + String(text));
}
