import { endpoints } from '../../service/endpoints';
import { isJsonObject, isPresent, type JsonObject } from '../../service/json';
import { readOutcome, request, type RequestOutcome } from '../../service/request';
import { debugLog } from '../../platform/debugLog';
import { UserRecord } from '../../store/userRecord';

export type LoginOutcome =
  | { readonly kind: 'signedIn'; readonly userRecord: UserRecord }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'serverError' }
  | { readonly kind: 'failed'; readonly cause: Error };

export const LOGIN_TIMEOUT_MS = 10_000;

/**
 * Reads the sign-in envelope. A `success` that is not a boolean, a `message` that is
 * not text, or a success without a user record is a malformed answer and fails.
 */
function readLoginEnvelope(body: JsonObject): LoginOutcome {
  debugLog('Login API Response: ', body);
  const { success, message, data } = body;
  if (typeof success !== 'boolean') throw new Error('The answer has no boolean success');
  if (isPresent(message) && typeof message !== 'string') {
    throw new Error('The answer message is not text');
  }
  if (!success) return { kind: 'refused', message: message ?? 'Login failed' };
  // Every screen after sign-in reads the stored record as an object.
  if (!isJsonObject(data)) throw new Error('The answer carries no user record');
  return { kind: 'signedIn', userRecord: UserRecord.fromJson(data) };
}

/** What one sign-in request came to. */
export function readLoginAnswer(outcome: RequestOutcome): LoginOutcome {
  return readOutcome<LoginOutcome>(outcome, {
    answer: readLoginEnvelope,
    status: () => ({ kind: 'serverError' }),
    failure: (cause) => ({ kind: 'failed', cause }),
  });
}

/** Posts the trimmed credentials; a lost connection or 10 seconds without an answer is `failed`. */
export async function requestLogin(username: string, password: string): Promise<LoginOutcome> {
  const outcome = await request({
    method: 'POST',
    path: endpoints.login,
    headers: { 'Content-Type': 'application/json' },
    json: { username: username.trim(), password: password.trim() },
    timeoutMs: LOGIN_TIMEOUT_MS,
  });
  return readLoginAnswer(outcome);
}
