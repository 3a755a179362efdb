import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { HostSettings } from '../../settings.ts';
import { builtInStaffToken, isLoopbackAddress } from '../../settings.ts';
import { refuse } from './shared.ts';

export const staffTokenHeader = 'x-staff-token';

const digest = (text: string) => createHash('sha256').update(text).digest();

function tokenMatches(sent: unknown, expected: string): boolean {
  if (expected === '' || typeof sent !== 'string') return false;
  return timingSafeEqual(digest(sent), digest(expected));
}

/**
 * Whether a request was passed on by a proxy: a proxy on this machine connects from loopback on
 * behalf of anyone, so it names its client in one of these headers (or comes from a trusted
 * proxy's address, whose client Fastify has read from them).
 */
const cameThroughProxy = (request: FastifyRequest): boolean =>
  request.headers.forwarded !== undefined ||
  request.headers['x-forwarded-for'] !== undefined ||
  request.headers['x-real-ip'] !== undefined ||
  request.headers.via !== undefined ||
  request.ip !== request.socket.remoteAddress;

/**
 * Answers every request below `app` that does not carry the staff token; with no token configured
 * none passes.
 */
export function requireStaffToken(app: FastifyInstance, settings: HostSettings): void {
  const builtIn = settings.staffToken === builtInStaffToken;
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!tokenMatches(request.headers[staffTokenHeader], settings.staffToken)) {
      return refuse(reply, 401, 'A valid X-Staff-Token header is required');
    }
    // The built-in token is printed in this package for everyone to read: it stands for a person
    // at this machine's keyboard, never for a client on the network.
    if (builtIn && (!isLoopbackAddress(request.socket.remoteAddress) || cameThroughProxy(request))) {
      return refuse(
        reply,
        401,
        'The built-in staff token is accepted from this machine only; set VANTREL_STAFF_TOKEN',
      );
    }
  });
}
