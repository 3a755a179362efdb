import { STATUS_CODES } from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import fastifyCompress from '@fastify/compress';
import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { createContext, type HostContext } from './context.ts';
import { openDatabase, type Durability } from './db/database.ts';
import { demo, seedDemoData } from './db/seed.ts';
import { FaultTable, installFaults, jsonType } from './faults.ts';
import { shareConnections } from './connections.ts';
import { installGuards } from './guards.ts';
import { hashPassword, verifyPassword } from './password.ts';
import { accountRoutes, inSeconds } from './routes/account.ts';
import { chatRoutes } from './routes/chat.ts';
import { cspReportRoutes } from './routes/cspReports.ts';
import { isServicePath, pathOfUrl, paths, refusal, staffPrefix } from './routes/paths.ts';
import { progressRoutes } from './routes/progress.ts';
import { staffRoutes } from './routes/staff/index.ts';
import { supportRoutes } from './routes/support.ts';
import { updateRoutes } from './routes/updates.ts';
import { webRoutes } from './routes/web.ts';
import { cspReportPath, securityHeaders, serviceHeaders } from './security.ts';
import { defaultSettings, proxyMatcher, settingsProblem, type HostSettings } from './settings.ts';
import { hostAjv, schemaRefusal } from './schemas.ts';
import { prepareDataDir } from './startup.ts';
import { monotonic, WriteLimit, type Monotonic } from './throttle.ts';
import { systemClock, type Clock } from './time.ts';

declare module 'fastify' {
  interface FastifyInstance {
    host: HostContext;
  }
}

export interface BuildOptions extends Partial<HostSettings> {
  clock?: Clock;
  logger?: FastifyServerOptions['logger'];
  /** Seed the demo data into an empty database (default true). */
  seed?: boolean;
  /** The clock of sign-in waits and write limits; a test moves it by hand. */
  monotonicClock?: Monotonic;
  /** How each commit is synced (default FULL); NORMAL is there to measure what FULL costs. */
  durability?: Durability;
}

/** The writes a client address may make only so many of per minute. */
const limitedWrites = new Set([
  `POST ${paths.chat}`,
  `DELETE ${paths.chat}`,
  `POST ${paths.contact}`,
  `POST ${cspReportPath}`,
]);

/**
 * What the host answers a request it cannot parse as HTTP (a malformed request line or header,
 * headers too large or too slow): the service's envelope, as every other refusal, then the
 * connection is closed, since nothing after the bad bytes can be trusted to start a request.
 */
function answerUnparsable(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'The request took too long to arrive']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large']
        : [400, 'The request is not valid HTTP'];
  const body = JSON.stringify({ success: false, message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${jsonType}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

export const databaseFile = (dataDir: string) => path.join(dataDir, 'host.sqlite');

/** Keeps the demo account's sign-in equal to the settings, so the name and password printed at start work. */
async function syncDemoLogin(ctx: HostContext): Promise<void> {
  const row = ctx.dropshippers.findById(demo.dropshipperId);
  if (row === undefined) return;
  const { demoUser, demoPassword } = ctx.settings;
  if (row.username === demoUser && (await verifyPassword(demoPassword, row.password_hash))) return;
  ctx.dropshippers.setLogin(demo.dropshipperId, demoUser, hashPassword(demoPassword));
}

/** Builds the host, ready to listen; its database is opened, migrated and (by default) seeded. */
export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const {
    clock = systemClock,
    logger = false,
    seed = true,
    monotonicClock = monotonic,
    durability = 'FULL',
    ...overrides
  } = options;
  const settings: HostSettings = { ...defaultSettings, ...overrides };
  const problem = settingsProblem(settings);
  if (problem !== undefined) throw new Error(problem);
  prepareDataDir(settings.dataDir, settings.webDir);
  const db = openDatabase(databaseFile(settings.dataDir), durability);
  const ctx = createContext(settings, db, clock, new FaultTable());
  try {
    if (seed) {
      await seedDemoData(
        db,
        ctx.invites,
        { username: settings.demoUser, password: settings.demoPassword },
        clock(),
      );
      await syncDemoLogin(ctx);
    }
  } catch (err) {
    db.close();
    throw err;
  }

  const fromProxy = proxyMatcher(settings.trustedProxies);
  const app = Fastify({
    logger,
    // The client's address is read from X-Forwarded-For only on a connection from a trusted proxy.
    trustProxy: settings.trustedProxies.length === 0 ? false : (address: string) => fromProxy(address),
    clientErrorHandler: answerUnparsable,
    ajv: hostAjv,
    bodyLimit: settings.bodyLimit,
    return503OnClosing: true,
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      // Node looks for connections past their time-outs this often; a tenth of the shortest keeps the cut prompt.
      connectionsCheckingInterval: Math.max(25, Math.min(30_000, Math.floor(settings.headersTimeoutMs / 10))),
    },
  });
  shareConnections(app.server, {
    maxConnections: settings.maxConnections,
    maxConnectionsPerAddress: settings.maxConnectionsPerAddress,
    sharedAddress: fromProxy,
    unreadAnswerTimeoutMs: settings.unreadAnswerTimeoutMs,
    unsentBytes: settings.unsentBytes,
  });
  app.decorate('host', ctx);
  app.addHook('onClose', async () => db.close());
  app.addHook('onSend', async (_request, reply, payload) => {
    // Answers of the service are about this moment only: no cache along the way may keep one.
    if (
      !reply.hasHeader('cache-control') &&
      String(reply.getHeader('content-type') ?? '').startsWith('application/json')
    ) {
      reply.header('cache-control', 'no-store');
    }
    return payload;
  });

  const pageHeaders = securityHeaders(settings);
  const answerHeaders = serviceHeaders(pageHeaders);
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(isServicePath(pathOfUrl(request.url)) ? answerHeaders : pageHeaders);
    done();
  });
  installGuards(app, settings);
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
  if (settings.writesPerMinute > 0) {
    const writes = new WriteLimit(settings.writesPerMinute, 60_000, monotonicClock);
    app.addHook('onRequest', async (request, reply) => {
      if (!limitedWrites.has(`${request.method} ${request.routeOptions.url}`)) return;
      const waitMs = writes.take(request.ip);
      if (waitMs === 0) return;
      return reply
        .code(429)
        .header('retry-after', String(Math.ceil(waitMs / 1000)))
        .type(jsonType)
        .send(refusal(pathOfUrl(request.url), `Too many requests. Try again in ${inSeconds(waitMs)}.`));
    });
  }
  await app.register(fastifyFormbody, { bodyLimit: settings.bodyLimit });
  installFaults(app, ctx.faults);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A request its route's schema refuses is answered as the route's own checks would answer it.
    if (error.validation !== undefined) {
      return reply
        .code(request.routeOptions.config.refusedWith ?? 200)
        .type(jsonType)
        .send(refusal(request.routeOptions.url ?? pathOfUrl(request.url), schemaRefusal(request, error)));
    }
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    const message =
      status === 413
        ? 'The request body is too large'
        : status >= 500
          ? 'Internal error'
          : (error.message ?? 'Bad request');
    return reply
      .code(status)
      .type(jsonType)
      .send(refusal(pathOfUrl(request.url), message));
  });

  accountRoutes(app, ctx, monotonicClock);
  updateRoutes(app, ctx);
  progressRoutes(app, ctx);
  chatRoutes(app, ctx);
  supportRoutes(app, ctx);
  cspReportRoutes(app, ctx);
  await app.register(staffRoutes, { prefix: staffPrefix, ctx });
  await webRoutes(app, settings.webDir);
  return app;
}
