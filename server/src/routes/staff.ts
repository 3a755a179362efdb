import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { HostContext } from '../context.ts';
import { demo } from '../db/seed.ts';
import { parseFault } from '../faults.ts';
import { type SenderType } from '../store/chat.ts';
import type { ProgressChange } from '../store/plans.ts';
import { type UpdateChannel } from '../store/updates.ts';
import { builtInStaffToken, isLoopbackAddress } from '../settings.ts';
import { formatTimestamp } from '../time.ts';
import { isRecord, readId } from '../values.ts';
import { maxMessageLength, messageJson } from './chat.ts';
import { paths } from './paths.ts';

export const staffPrefix = '/__staff';
export const staffTokenHeader = 'x-staff-token';

const stepStatuses = ['pending', 'in process', 'completed'] as const;

const digest = (text: string) => createHash('sha256').update(text).digest();

function tokenMatches(sent: unknown, expected: string): boolean {
  if (expected === '' || typeof sent !== 'string') return false;
  return timingSafeEqual(digest(sent), digest(expected));
}

const refuse = (reply: FastifyReply, code: number, message: string) =>
  reply.code(code).send({ success: false, message });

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

const optionalText = (value: unknown): string | null | undefined | false =>
  value === undefined ? undefined : value === null ? null : typeof value === 'string' ? value : false;

/**
 * The company's side of the conversation, for people and tests playing the staff: replies,
 * step changes, update offers, invite rotation and fault injection. Every route needs the
 * staff token; with no token configured none of them answers.
 */
export function staffRoutes(app: FastifyInstance, ctx: HostContext): void {
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, body: 'json', bodyOptional: true };
  });
  const builtIn = ctx.settings.staffToken === builtInStaffToken;
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!tokenMatches(request.headers[staffTokenHeader], ctx.settings.staffToken)) {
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

  const dropshipperOf = (value: unknown): number | undefined =>
    value === undefined ? demo.dropshipperId : readId(value);

  app.get('/steps', async (request) => {
    const query = isRecord(request.query) ? request.query : {};
    const only = query.dropshipper_id === undefined ? undefined : readId(query.dropshipper_id);
    const steps = ctx.plans.allSteps().filter((s) => only === undefined || s.dropshipper_id === only);
    return {
      success: true,
      steps: steps.map((s) => ({
        dropshipper_id: s.dropshipper_id,
        plan_id: s.plan_id,
        plan_name: s.plan_name,
        step_id: s.step_id,
        step_number: s.step_number,
        step_description: s.description,
        status: s.status,
        custom_description: s.custom_description,
        client_pending: s.client_pending === 1,
        client_pending_note: s.client_pending_note,
        updated_at: formatTimestamp(s.updated_at),
        messages: s.message_count,
      })),
    };
  });

  app.post('/replies', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const stepId = readId(body.plan_step_id);
    const dropshipperId = dropshipperOf(body.dropshipper_id);
    if (stepId === undefined || dropshipperId === undefined) {
      return refuse(reply, 400, 'plan_step_id (and dropshipper_id, if given) must be positive whole numbers');
    }
    const sender = body.sender_type ?? 'admin';
    if (sender !== 'admin' && sender !== 'support')
      return refuse(reply, 400, 'sender_type must be admin or support');
    const text = body.message;
    if (typeof text !== 'string' || text.trim() === '')
      return refuse(reply, 400, 'message must be non-empty text');
    if (text.length > maxMessageLength)
      return refuse(reply, 400, `message is longer than ${maxMessageLength} characters`);
    const empId =
      body.emp_id === undefined
        ? sender === 'admin'
          ? demo.adminEmpId
          : demo.supportEmpId
        : readId(body.emp_id);
    if (empId === undefined) return refuse(reply, 400, 'emp_id must be a positive whole number');
    const step = ctx.plans.step(dropshipperId, stepId);
    if (step === undefined) return refuse(reply, 404, "No such step in that dropshipper's plans");
    // Staff may write whatever the step's status; only the dropshipper is held to "in process".
    const saved = ctx.chat.add({
      plan_step_id: stepId,
      dropshipper_id: dropshipperId,
      sender_type: sender as SenderType,
      emp_id: empId,
      message: text,
      created_at: ctx.clock(),
    });
    return { success: true, data: messageJson(saved, step.status) };
  });

  // Staff remove a message of any sender, as moderation does; the app learns of it from its next loads.
  app.delete('/messages/:messageId', async (request, reply) => {
    const messageId = readId(isRecord(request.params) ? request.params.messageId : undefined);
    if (messageId === undefined) return refuse(reply, 400, 'the message id must be a positive whole number');
    const message = ctx.chat.find(messageId);
    if (message === undefined || !ctx.chat.delete(messageId)) return refuse(reply, 404, 'No such message');
    return { success: true, removed: { id: message.id, plan_step_id: message.plan_step_id } };
  });

  app.patch('/steps/:stepId', async (request, reply) => {
    const stepId = readId(isRecord(request.params) ? request.params.stepId : undefined);
    const body = isRecord(request.body) ? request.body : {};
    const dropshipperId = dropshipperOf(body.dropshipper_id);
    if (stepId === undefined || dropshipperId === undefined)
      return refuse(reply, 400, 'Step and dropshipper ids must be positive whole numbers');

    const change: ProgressChange = {};
    if (body.status !== undefined) {
      const status = typeof body.status === 'string' ? body.status.trim().toLowerCase() : '';
      const canonical = status === 'inprocess' ? 'in process' : status;
      if (!(stepStatuses as readonly string[]).includes(canonical)) {
        return refuse(reply, 400, `status must be one of: ${stepStatuses.join(', ')}`);
      }
      change.status = canonical;
    }
    if (body.client_pending !== undefined) {
      if (typeof body.client_pending !== 'boolean')
        return refuse(reply, 400, 'client_pending must be true or false');
      change.client_pending = body.client_pending;
      // Lifting the flag also lifts its note unless a note is given.
      if (!body.client_pending && body.client_pending_note === undefined) change.client_pending_note = null;
    }
    for (const key of ['client_pending_note', 'custom_description', 'custom_image'] as const) {
      const value = optionalText(body[key]);
      if (value === false) return refuse(reply, 400, `${key} must be text or null`);
      if (value !== undefined) change[key] = value;
    }
    if (Object.keys(change).length === 0) return refuse(reply, 400, 'Nothing to change');
    const step = ctx.plans.updateProgress(dropshipperId, stepId, change, ctx.clock());
    if (step === undefined) return refuse(reply, 404, "No such step in that dropshipper's plans");
    return {
      success: true,
      step: {
        dropshipper_id: step.dropshipper_id,
        step_id: step.step_id,
        status: step.status,
        client_pending: step.client_pending === 1,
        client_pending_note: step.client_pending_note,
        custom_description: step.custom_description,
        custom_image: step.custom_image,
        updated_at: formatTimestamp(step.updated_at),
      },
    };
  });

  const channelsOf = (value: unknown): UpdateChannel[] | undefined =>
    value === undefined || value === 'both'
      ? ['dashboard', 'settings']
      : value === 'dashboard' || value === 'settings'
        ? [value]
        : undefined;

  app.get('/updates', async () => ({
    success: true,
    offers: {
      dashboard: ctx.updates.current('dashboard') ?? null,
      settings: ctx.updates.current('settings') ?? null,
    },
  }));

  app.post('/updates', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const channels = channelsOf(body.channel);
    if (channels === undefined) return refuse(reply, 400, 'channel must be dashboard, settings or both');
    if (typeof body.version !== 'string' || body.version.trim() === '')
      return refuse(reply, 400, 'version is required');
    const texts: Record<string, string | null> = {};
    for (const key of ['title', 'description', 'release_notes', 'download_url'] as const) {
      const value = optionalText(body[key]);
      if (value === false) return refuse(reply, 400, `${key} must be text or null`);
      texts[key] = value ?? null;
    }
    if (body.mandatory !== undefined && typeof body.mandatory !== 'boolean')
      return refuse(reply, 400, 'mandatory must be true or false');
    const now = ctx.clock();
    const offers = channels.map((channel) =>
      ctx.updates.offer(
        {
          channel,
          version: body.version as string,
          title: texts.title!,
          description: texts.description!,
          release_notes: texts.release_notes!,
          download_url: texts.download_url!,
          is_mandatory: body.mandatory === true,
        },
        now,
      ),
    );
    return { success: true, offers };
  });

  app.delete('/updates', async (request, reply) => {
    const query = isRecord(request.query) ? request.query : {};
    const channels = channelsOf(query.channel);
    if (channels === undefined) return refuse(reply, 400, 'channel must be dashboard, settings or both');
    const withdrawn = channels.reduce((n, c) => n + ctx.updates.withdraw(c, ctx.clock()), 0);
    return { success: true, withdrawn };
  });

  app.post('/invite/rotate', async () => {
    const invite = await ctx.invites.rotate(ctx.clock());
    return {
      success: true,
      invite: {
        id: invite.id,
        code: invite.code,
        link: invite.link,
        image_path: `${paths.qrImage}?v=${invite.id}`,
      },
    };
  });

  app.get('/contact-messages', async () => ({
    success: true,
    messages: ctx.contacts.recent(100).map((m) => ({ ...m, received_at: formatTimestamp(m.received_at) })),
  }));

  app.get('/faults', async () => ({ success: true, faults: ctx.faults.list() }));

  app.get('/csp-reports', async () => ({ success: true, reports: ctx.cspReports.list() }));
  app.delete('/csp-reports', async () => ({ success: true, cleared: ctx.cspReports.clear() }));

  app.post('/faults', async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return refuse(reply, 400, fault);
    ctx.faults.set(fault);
    return { success: true, fault };
  });

  app.delete('/faults', async (request) => {
    const query = isRecord(request.query) ? request.query : {};
    const path = typeof query.path === 'string' && query.path !== '' ? query.path : undefined;
    return { success: true, cleared: ctx.faults.clear(path) };
  });
}
