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

/**
 * Checks every request before any route sees it: the Host must be one of this host's own names
 * (421 otherwise, 400 without one), and a route that reads a body takes only its own encoding
 * (415 otherwise). A plain HTML form on another site can post form, multipart or text bodies
 * without asking the browser's permission first; none of them reaches a JSON endpoint.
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
