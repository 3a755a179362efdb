import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { jsonType } from './faults.ts';
import { pathOfUrl, refusal } from './routes/paths.ts';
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

/**
 * The host of an Origin or Referer value as "name:port", the port always written out (80 for
 * http and 443 for https where the page's address leaves it out), or undefined when it names none.
 */
function hostOfPage(value: string): string | undefined {
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return `${url.hostname}:${url.port === '' ? (url.protocol === 'http:' ? 80 : 443) : url.port}`;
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
  if (host === undefined) return false;
  // Compared as the page gives it: a page on port 80 or 443 of an allowed name is another site
  // than this host on its own port, unless that port is named or is the one it listens on.
  const name = host.slice(0, host.lastIndexOf(':'));
  const port = Number(host.slice(host.lastIndexOf(':') + 1));
  return allowed.some((entry) => entry === host || (entry === name && port === localPort));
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
      .send(refusal(pathOfUrl(request.url), message));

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
