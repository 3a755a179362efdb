import { endpoints } from '../../service/endpoints';
import { isJsonObject, type JsonObject } from '../../service/json';
import { decodeJsonObject, send } from '../../service/request';
import { debugLog } from '../../platform/debugLog';

export type LoginOutcome =
  | { readonly kind: 'signedIn'; readonly userRecord: JsonObject }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'serverError' };

export const LOGIN_TIMEOUT_MS = 10_000;

/**
 * Reads the sign-in answer. A `success` that is not a boolean, a `message` that is
 * not text, or a success without a user record is a malformed answer and throws.
 */
export function readLoginAnswer(status: number, text: string): LoginOutcome {
  if (status !== 200) return { kind: 'serverError' };
  const body = decodeJsonObject(text);
  debugLog('Login API Response: ', body);
  const { success, message, data } = body;
  if (typeof success !== 'boolean') throw new Error('The answer has no boolean success');
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new Error('The answer message is not text');
  }
  if (!success) return { kind: 'refused', message: message ?? 'Login failed' };
  // Every screen after sign-in reads the stored record as an object.
  if (!isJsonObject(data)) throw new Error('The answer carries no user record');
  return { kind: 'signedIn', userRecord: data };
}

/** Posts the trimmed credentials; throws on a lost connection or after 10 seconds. */
export async function requestLogin(username: string, password: string): Promise<LoginOutcome> {
  const response = await send({
    method: 'POST',
    path: endpoints.login,
    headers: { 'Content-Type': 'application/json' },
    json: { username: username.trim(), password: password.trim() },
    timeoutMs: LOGIN_TIMEOUT_MS,
  });
  return readLoginAnswer(response.status, response.text);
}
