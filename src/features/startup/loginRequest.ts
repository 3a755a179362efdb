import { endpoints } from '../../service/endpoints';
import { isJsonObject, isPresent, type JsonObject } from '../../service/json';
import { readOutcome, request, type RequestOutcome } from '../../service/request';
import { failed, ok, refused, type Result } from '../../service/result';
import { debugLog } from '../../platform/debugLog';
import { UserRecord } from '../../store/userRecord';

export const LOGIN_TIMEOUT_MS = 10_000;

/** What the sign-in shows for a status other than 200. */
export const LOGIN_SERVER_ERROR = 'Server error. Please try again.';
/** What it shows for a lost connection, the time-out, a malformed answer or a store that refuses the record. */
export const LOGIN_CONNECTION_FAILED = 'Connection failed. Check your internet.';

/**
 * Reads the sign-in envelope. A `success` that is not a boolean, a `message` that is
 * not text, or a success without a user record is a malformed answer and fails.
 */
function readLoginEnvelope(body: JsonObject): Result<UserRecord> {
  debugLog('Login API Response: ', body);
  const { success, message, data } = body;
  if (typeof success !== 'boolean') throw new Error('The answer has no boolean success');
  if (isPresent(message) && typeof message !== 'string') {
    throw new Error('The answer message is not text');
  }
  if (!success) return refused(message ?? 'Login failed');
  // Every screen after sign-in reads the stored record as an object.
  if (!isJsonObject(data)) throw new Error('The answer carries no user record');
  return ok(UserRecord.fromJson(data));
}

/** The strip's text for a sign-in that broke on the way; the cause goes to the debug log. */
export function connectionFailedText(cause: unknown): string {
  debugLog('Login error: ', cause);
  return LOGIN_CONNECTION_FAILED;
}

/** What one sign-in request came to: the signed-in user's record, the service's refusal, or the strip's text. */
export function readLoginAnswer(outcome: RequestOutcome): Result<UserRecord> {
  return readOutcome<Result<UserRecord>>(outcome, {
    answer: readLoginEnvelope,
    status: () => failed(LOGIN_SERVER_ERROR),
    failure: (cause) => failed(connectionFailedText(cause)),
  });
}

/** Posts the trimmed credentials; a lost connection or 10 seconds without an answer is `failed`. */
export async function requestLogin(username: string, password: string): Promise<Result<UserRecord>> {
  const outcome = await request({
    method: 'POST',
    path: endpoints.login,
    headers: { 'Content-Type': 'application/json' },
    json: { username: username.trim(), password: password.trim() },
    timeoutMs: LOGIN_TIMEOUT_MS,
  });
  return readLoginAnswer(outcome);
}
