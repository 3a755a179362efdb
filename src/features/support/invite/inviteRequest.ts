import { INVITE_USER_AGENT } from '../../../config/settings';
import { debugLog } from '../../../platform/debugLog';
import { endpoints } from '../../../service/endpoints';
import type { JsonObject } from '../../../service/json';
import { readOutcome, request } from '../../../service/request';
import { failed, ok, refused, type Result } from '../../../service/result';
import { InviteData } from './records';

export const INVITE_TIMEOUT_MS = 30_000;

/**
 * Reads a 200 answer. `success` must be a real boolean: an answer without one is
 * not an invite answer at all, and throws like a malformed body.
 */
export function readInviteReply(reply: JsonObject): InviteData | null {
  const success = reply.success;
  if (typeof success !== 'boolean') throw new Error('Invite answer has no success flag');
  if (!success) return null;
  return InviteData.fromJson(reply.screen);
}

/**
 * Loads the invite data: the record, the service's no, or a failure with the strip's
 * text (the status, or a lost connection, a time-out or a malformed answer). Never throws.
 */
export async function requestInvite(signal?: AbortSignal): Promise<Result<InviteData>> {
  const outcome = await request({
    method: 'GET',
    path: endpoints.invite,
    headers: { 'Content-Type': 'application/json', 'User-Agent': INVITE_USER_AGENT },
    timeoutMs: INVITE_TIMEOUT_MS,
    signal,
  });
  return readOutcome<Result<InviteData>>(outcome, {
    answer: (reply) => {
      const data = readInviteReply(reply);
      return data ? ok(data) : refused('Failed to load data');
    },
    status: (status) => failed(`Server error: ${status}`),
    failure: (cause) => {
      debugLog('Invite load failed: ', cause.message);
      return failed('Network error: Unable to connect');
    },
  });
}
