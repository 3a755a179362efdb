import { startLocalServer, type RecordedRequest, type Reply } from './localServer';

/**
 * Starts a loopback server and makes it the service host for the requests of the
 * running test file. `routes` maps a path (without query) to its answer.
 */
export async function startServiceHost(
  routes: Record<string, (req: RecordedRequest) => Reply | Promise<Reply>> = {},
) {
  const table = { ...routes };
  const server = await startLocalServer((req) => {
    const path = req.url.split('?')[0];
    const handler = table[path];
    return handler ? handler(req) : { status: 404, body: 'not found' };
  });
  process.env.EXPO_PUBLIC_SERVICE_BASE_URL = server.origin;
  return {
    ...server,
    /** Sets or replaces the answer of one path. */
    on(path: string, handler: (req: RecordedRequest) => Reply | Promise<Reply>) {
      table[path] = handler;
    },
    /** The recorded requests to one path. */
    calls(path: string) {
      return server.requests.filter((r) => r.url.split('?')[0] === path);
    },
  };
}

export type ServiceHost = Awaited<ReturnType<typeof startServiceHost>>;

/** An address where nothing listens, for a request that cannot connect. */
export const UNREACHABLE_HOST = 'http://127.0.0.1:9';

type Routes = Record<string, (req: RecordedRequest) => Reply | Promise<Reply>>;

/**
 * One service host for a test file: started before its first test, closed after its last.
 * Before each test it is the service host again, its recorded requests are forgotten and
 * `routes` answer again in place of any a test set with `on`. The host given is filled in
 * once it runs, so that tests use it as they would a host they started themselves.
 */
export function installServiceHost(routes: Routes = {}): ServiceHost {
  const host = {} as ServiceHost;
  beforeAll(async () => {
    Object.assign(host, await startServiceHost(routes));
  });
  afterAll(async () => {
    await host.close();
    // Requests still hanging fail now; their callbacks run before the file ends.
    for (let i = 0; i < 50; i++) await new Promise<void>((r) => setImmediate(r));
  });
  beforeEach(() => {
    process.env.EXPO_PUBLIC_SERVICE_BASE_URL = host.origin;
    host.requests.length = 0;
    for (const [path, handler] of Object.entries(routes)) host.on(path, handler);
  });
  return host;
}
