import path from "node:path";
import fastifyFormbody from "@fastify/formbody";
import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import { createContext, type HostContext } from "./context.ts";
import { openDatabase } from "./db/database.ts";
import { demo, seedDemoData } from "./db/seed.ts";
import { FaultTable, installFaults, jsonType } from "./faults.ts";
import { hashPassword, verifyPassword } from "./password.ts";
import { accountRoutes } from "./routes/account.ts";
import { chatRoutes } from "./routes/chat.ts";
import { refusal } from "./routes/paths.ts";
import { progressRoutes } from "./routes/progress.ts";
import { staffPrefix, staffRoutes } from "./routes/staff.ts";
import { supportRoutes } from "./routes/support.ts";
import { updateRoutes } from "./routes/updates.ts";
import { webRoutes } from "./routes/web.ts";
import { defaultSettings, type HostSettings } from "./settings.ts";
import { systemClock, type Clock } from "./time.ts";

declare module "fastify" {
  interface FastifyInstance {
    host: HostContext;
  }
}

export interface BuildOptions extends Partial<HostSettings> {
  clock?: Clock;
  logger?: FastifyServerOptions["logger"];
  /** Seed the demo data into an empty database (default true). */
  seed?: boolean;
}

export const databaseFile = (dataDir: string) => path.join(dataDir, "host.sqlite");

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
  const { clock = systemClock, logger = false, seed = true, ...overrides } = options;
  const settings: HostSettings = { ...defaultSettings, ...overrides };
  const db = openDatabase(databaseFile(settings.dataDir));
  const ctx = createContext(settings, db, clock, new FaultTable());
  try {
    if (seed) {
      await seedDemoData(db, ctx.invites, { username: settings.demoUser, password: settings.demoPassword }, clock());
      await syncDemoLogin(ctx);
    }
  } catch (err) {
    db.close();
    throw err;
  }

  const app = Fastify({ logger, bodyLimit: settings.bodyLimit, return503OnClosing: true });
  app.decorate("host", ctx);
  app.addHook("onClose", async () => db.close());
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.header("x-content-type-options", "nosniff");
    return payload;
  });

  await app.register(fastifyFormbody, { bodyLimit: settings.bodyLimit });
  installFaults(app, ctx.faults);

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    const message =
      status === 413 ? "The request body is too large" : status >= 500 ? "Internal error" : (error.message ?? "Bad request");
    return reply.code(status).type(jsonType).send(refusal(request.url.split("?")[0] ?? "", message));
  });

  accountRoutes(app, ctx);
  updateRoutes(app, ctx);
  progressRoutes(app, ctx);
  chatRoutes(app, ctx);
  supportRoutes(app, ctx);
  await app.register(async (staff) => staffRoutes(staff, ctx), { prefix: staffPrefix });
  await webRoutes(app, settings.webDir);
  return app;
}
