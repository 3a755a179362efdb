import type { Server, Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { jsonType } from './faults.ts';
import { refusal } from './routes/paths.ts';
import type { HostSettings } from './settings.ts';

/** The one body encoding a route takes; anything else is refused before it is read. */
export type BodyType = 'json' | 'form' | 'csp-report';

declare module 'fastify' {
  interface FastifyContextConfig {
    body?: BodyType;
    /** Staff routes take JSON bodies, but their GET and DELETE routes are called without any. */
    bodyOptional?: boolean;
  }
}

const mediaTypes: Record<BodyType, readonly string[]> = {
  json: ['application/json'],
  form: ['application/x-www-form-urlencoded'],
  // report-uri sends the first, the Reporting API the second.
  'csp-report': ['application/csp-report', 'application/reports+json'],
};

const pathOf = (url: string): string => url.split('?')[0] ?? '';

/** The media type of a Content-Type header, lower-cased and without its parameters. */
export function mediaTypeOf(header: string | undefined): string | undefined {
  const media = header?.split(';')[0]?.trim().toLowerCase();
  return media === '' ? undefined : media;
}

const hasBody = (request: FastifyRequest): boolean =>
  request.headers['transfer-encoding'] !== undefined || Number(request.headers['content-length'] ?? 0) > 0;

/**
 * Whether a Host header names this host: one of the allowed names with the port the request
 * came in on (or the default port 80, or none), or an allowed "name:port" exactly.
 */
export function hostAllowed(
  hostHeader: string | undefined,
  localPort: number | undefined,
  allowed: readonly string[],
): boolean {
  if (hostHeader === undefined || hostHeader === '') return false;
  const host = hostHeader.toLowerCase();
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(host);
  if (match === null) return false;
  const [, name, port] = match;
  for (const entry of allowed) {
    if (entry === host) return true;
    if (entry === name && (port === undefined || Number(port) === 80 || Number(port) === localPort))
      return true;
  }
  return false;
}

/** Methods that only read; every other one may change what the host holds. */
const readingMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The host part ("name" or "name:port") of an Origin or Referer value, or undefined when it names none. */
function hostOfPage(value: string): string | undefined {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.host : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether a writing request may come from where it says it comes from. The app itself sends
 * neither Origin nor Referer, and the web build runs on this host's own origin; a browser names
 * the page behind every cross-site post in Origin (Referer on older ones), and a page of another
 * site, a sandboxed frame ("null") or a file is not one of this host's names.
 */
export function pageAllowed(
  origin: string | undefined,
  referer: string | undefined,
  localPort: number | undefined,
  allowed: readonly string[],
): boolean {
  const page = origin ?? referer;
  if (page === undefined) return true;
  const host = hostOfPage(page);
  return host !== undefined && hostAllowed(host, localPort, allowed);
}

/**
 * Checks every request before any route sees it: the Host must be one of this host's own names
 * (421 otherwise, 400 without one); a request that writes must not come from another site's
 * page (403); and a route that reads a body takes only its own encoding (415 otherwise). A plain
 * HTML form on another site can post form, multipart or text bodies without asking the
 * browser's permission first; none of them reaches a JSON endpoint, and none reaches any other.
 */
export function installGuards(app: FastifyInstance, settings: HostSettings): void {
  const refuse = (request: FastifyRequest, reply: FastifyReply, code: number, message: string) =>
    reply
      .code(code)
      .type(jsonType)
      .send(refusal(pathOf(request.url), message));

  app.addHook('onRequest', async (request, reply) => {
    const hostHeader = request.headers.host;
    if (hostHeader === undefined || hostHeader === '')
      return refuse(request, reply, 400, 'A Host header is required');
    if (!hostAllowed(hostHeader, request.socket.localPort, settings.allowedHosts)) {
      return refuse(request, reply, 421, 'This host does not answer to that name');
    }
    if (
      !readingMethods.has(request.method) &&
      !pageAllowed(
        request.headers.origin,
        request.headers.referer,
        request.socket.localPort,
        settings.allowedHosts,
      )
    ) {
      return refuse(request, reply, 403, 'Requests from pages of other sites are not accepted');
    }
    const config = request.routeOptions.config;
    const wanted = config?.body;
    if (wanted === undefined) return;
    if (config.bodyOptional === true && !hasBody(request)) return;
    const media = mediaTypeOf(request.headers['content-type']);
    if (media === undefined || !mediaTypes[wanted].includes(media)) {
      return refuse(request, reply, 415, `The request body must be ${mediaTypes[wanted][0]}`);
    }
  });
}

/**
 * Closes a connection at once when its client address already holds `max` open ones. The cap
 * over all connections alone lets one client that holds idle sockets, and opens a new one for
 * each that is cut, take every place; this leaves the others theirs. Closed before a byte is
 * read, so no request of an excess connection is ever carried out.
 */
export function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    const held = open.get(address) ?? 0;
    if (held >= max) {
      socket.destroy();
      return;
    }
    open.set(address, held + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
