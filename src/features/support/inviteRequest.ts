import { INVITE_USER_AGENT } from '../../config/settings';
import { endpoints } from '../../service/endpoints';
import { isJsonObject, isPresent, type JsonObject } from '../../service/json';
import { readOutcome, request } from '../../service/request';

export const INVITE_TIMEOUT_MS = 30_000;

/** The QR code address and share link that the service hands out; either may be missing. */
export interface InviteData {
  readonly imageUrl: string | null;
  readonly link: string | null;
}

export type InviteLoad =
  | { readonly kind: 'loaded'; readonly data: InviteData }
  | { readonly kind: 'refused' }
  | { readonly kind: 'serverError'; readonly status: number }
  | { readonly kind: 'failed'; readonly error: string };

function textOrNull(screen: JsonObject, key: string): string | null {
  const value = screen[key];
  if (!isPresent(value)) return null;
  if (typeof value !== 'string') throw new Error(`Invite ${key} is not a text`);
  return value;
}

/**
 * Whether the QR image address is one to fetch: only an absolute http or https address.
 * Any other scheme (a file on the device, script, another app's data) or a relative path
 * is no picture the service can mean, and is shown as a code that failed to load.
 */
export function isWebImageAddress(address: string): boolean {
  return /^https?:\/\/[^\s/?#]+\S*$/i.test(address);
}

/**
 * Reads a 200 answer. `success` must be a real boolean: an answer without one is
 * not an invite answer at all, and throws like a malformed body.
 */
export function readInviteReply(reply: JsonObject): InviteData | null {
  const success = reply.success;
  if (typeof success !== 'boolean') throw new Error('Invite answer has no success flag');
  if (!success) return null;
  const screen = reply.screen;
  if (!isJsonObject(screen)) throw new Error('Invite answer has no screen object');
  return { imageUrl: textOrNull(screen, 'image_url'), link: textOrNull(screen, 'link') };
}

/** Loads the invite data. Never throws. */
export async function fetchInvite(): Promise<InviteLoad> {
  const outcome = await request({
    method: 'GET',
    path: endpoints.invite,
    headers: { 'Content-Type': 'application/json', 'User-Agent': INVITE_USER_AGENT },
    timeoutMs: INVITE_TIMEOUT_MS,
  });
  return readOutcome<InviteLoad>(outcome, {
    answer: (reply) => {
      const data = readInviteReply(reply);
      return data ? { kind: 'loaded', data } : { kind: 'refused' };
    },
    status: (status) => ({ kind: 'serverError', status }),
    failure: (cause) => ({ kind: 'failed', error: cause.message }),
  });
}
