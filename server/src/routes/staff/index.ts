import type { RefusingSchema } from '../../schemas.ts';
import { isRecord } from '../../values.ts';
import { contactMessageRoutes } from './contactMessages.ts';
import { cspReportRoutes } from './cspReports.ts';
import { faultRoutes } from './faults.ts';
import { requireStaffToken } from './guard.ts';
import { inviteRoutes } from './invite.ts';
import { messageRoutes } from './messages.ts';
import { replyRoutes } from './replies.ts';
import type { StaffResource } from './shared.ts';
import { stepRoutes } from './steps.ts';
import { updateRoutes } from './updates.ts';

const resources: readonly StaffResource[] = [
  stepRoutes,
  replyRoutes,
  messageRoutes,
  updateRoutes,
  inviteRoutes,
  contactMessageRoutes,
  faultRoutes,
  cspReportRoutes,
];

/**
 * The company's side of the conversation, for people and tests playing the staff: replies,
 * step changes, update offers, invite rotation and fault injection. Every route needs the
 * staff token; with no token configured none of them answers.
 */
export const staffRoutes: StaffResource = async (app, { ctx }) => {
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, body: 'json', bodyOptional: true, refusedWith: 400 };
  });
  requireStaffToken(app, ctx.settings);

  // A body is optional here and anything but an object counts as none, so that its fields are
  // refused by name as when they are left out; only a schema with a refusal of its own for a body
  // that is no object (the fault's) is given the body as sent.
  app.addHook('preValidation', async (request) => {
    const schema = request.routeOptions.schema?.body as RefusingSchema | undefined;
    if (schema?.refusal !== undefined) return;
    if (!isRecord(request.body)) request.body = {};
  });

  // Each resource is a plugin of its own below this one, so that the hooks above hold for all.
  for (const resource of resources) await app.register(resource, { ctx });
};
