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
