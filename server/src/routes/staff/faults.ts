import { faultOf, faultSchema, type FaultRequest } from '../../faults.ts';
import type { StaffResource } from './shared.ts';

/** The faults set on the app's endpoints, for tests and demos of a failing service. */
export const faultRoutes: StaffResource = async (app, { ctx }) => {
  app.get('/faults', async () => ({ success: true, faults: ctx.faults.list() }));

  app.post<{ Body: FaultRequest }>('/faults', { schema: { body: faultSchema } }, async (request) => {
    const fault = faultOf(request.body);
    ctx.faults.set(fault);
    return { success: true, fault };
  });

  // Without a path, or with an empty one, every fault goes. Read by hand, not by schema: a path
  // sent twice has always cleared them all too, where a schema would refuse it.
  app.delete('/faults', async (request) => {
    const query = request.query as Record<string, unknown>;
    const path = typeof query.path === 'string' && query.path !== '' ? query.path : undefined;
    return { success: true, cleared: ctx.faults.clear(path) };
  });
};
