import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { HostContext } from '../context.ts';
import { demo } from '../db/seed.ts';
import { faultOf, faultSchema, type FaultRequest } from '../faults.ts';
import type { SenderType } from '../store/chat.ts';
import type { ProgressChange } from '../store/plans.ts';
import type { UpdateChannel } from '../store/updates.ts';
import { builtInStaffToken, isLoopbackAddress } from '../settings.ts';
import { formatTimestamp } from '../time.ts';
import { idField, messageField, type RefusingSchema } from '../schemas.ts';
import { isRecord } from '../values.ts';
import { maxMessageLength, messageJson } from './chat.ts';
import { paths } from './paths.ts';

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

/** Text or null, refused with the field's name. */
const textOrNull = (key: string) => ({ type: ['string', 'null'], refusal: `${key} must be text or null` });
const trueOrFalse = (key: string) => ({ type: 'boolean', refusal: `${key} must be true or false` });
/** Each letter in either case, so that a word matches however it is capitalised. */
const anyCase = (word: string) =>
  [...word].map((c) => (/[a-z]/.test(c) ? `[${c}${c.toUpperCase()}]` : c)).join('');

const channels = ['dashboard', 'settings', 'both'] as const;
const channelRefusal = 'channel must be dashboard, settings or both';
type Channel = (typeof channels)[number];

/**
 * The company's side of the conversation, for people and tests playing the staff: replies,
 * step changes, update offers, invite rotation and fault injection. Every route needs the
 * staff token; with no token configured none of them answers.
 */
export function staffRoutes(app: FastifyInstance, ctx: HostContext): void {
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, body: 'json', bodyOptional: true, refusedWith: 400 };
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

  // A body is optional here and anything but an object counts as none, so that its fields are
  // refused by name as when they are left out; only a schema with a refusal of its own for a body
  // that is no object (the fault's) is given the body as sent.
  app.addHook('preValidation', async (request) => {
    const schema = request.routeOptions.schema?.body as RefusingSchema | undefined;
    if (schema?.refusal !== undefined) return;
    if (!isRecord(request.body)) request.body = {};
  });

  // Where a dropshipper is not named, it is the demo account's.
  const dropshipperOf = (id: number | undefined) => id ?? demo.dropshipperId;

  // An id that is no id lists every dropshipper's steps.
  const stepsQuery = {
    type: 'object',
    properties: { dropshipper_id: { positiveId: 'or-absent' } },
  } as const;
  app.get<{ Querystring: { dropshipper_id?: number } }>(
    '/steps',
    { schema: { querystring: stepsQuery } },
    async (request) => {
      const only = request.query.dropshipper_id;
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
    },
  );

  const replyIds = 'plan_step_id (and dropshipper_id, if given) must be positive whole numbers';
  const replyBody = {
    type: 'object',
    properties: {
      plan_step_id: idField(replyIds),
      dropshipper_id: idField(replyIds),
      // A null sender is the default one, as is none.
      sender_type: { enum: ['admin', 'support', null], refusal: 'sender_type must be admin or support' },
      message: messageField(maxMessageLength, {
        blank: 'message must be non-empty text',
        tooLong: `message is longer than ${maxMessageLength} characters`,
      }),
      emp_id: idField('emp_id must be a positive whole number'),
    },
    required: ['plan_step_id', 'message'],
  } as const;
  app.post<{
    Body: {
      plan_step_id: number;
      dropshipper_id?: number;
      sender_type?: 'admin' | 'support' | null;
      message: string;
      emp_id?: number;
    };
  }>('/replies', { schema: { body: replyBody } }, async (request, reply) => {
    const { plan_step_id: stepId, message: text } = request.body;
    const dropshipperId = dropshipperOf(request.body.dropshipper_id);
    const sender: SenderType = request.body.sender_type ?? 'admin';
    const empId = request.body.emp_id ?? (sender === 'admin' ? demo.adminEmpId : demo.supportEmpId);
    const step = ctx.plans.step(dropshipperId, stepId);
    if (step === undefined) return refuse(reply, 404, "No such step in that dropshipper's plans");
    // Staff may write whatever the step's status; only the dropshipper is held to "in process".
    const saved = ctx.chat.add({
      plan_step_id: stepId,
      dropshipper_id: dropshipperId,
      sender_type: sender,
      emp_id: empId,
      message: text,
      created_at: ctx.clock(),
    });
    return { success: true, data: messageJson(saved, step.status) };
  });

  // Staff remove a message of any sender, as moderation does; the app learns of it from its next loads.
  const messageParams = {
    type: 'object',
    properties: { messageId: idField('the message id must be a positive whole number') },
    required: ['messageId'],
  } as const;
  app.delete<{ Params: { messageId: number } }>(
    '/messages/:messageId',
    { schema: { params: messageParams } },
    async (request, reply) => {
      const { messageId } = request.params;
      const message = ctx.chat.find(messageId);
      if (message === undefined || !ctx.chat.delete(messageId)) return refuse(reply, 404, 'No such message');
      return { success: true, removed: { id: message.id, plan_step_id: message.plan_step_id } };
    },
  );

  const stepIds = 'Step and dropshipper ids must be positive whole numbers';
  const stepParams = {
    type: 'object',
    properties: { stepId: idField(stepIds) },
    required: ['stepId'],
  } as const;
  const progressBody = {
    type: 'object',
    properties: {
      dropshipper_id: idField(stepIds),
      // Blanks around and any capitals are allowed; "inprocess" is "in process".
      status: {
        type: 'string',
        pattern: `^\\s*(?:${stepStatuses.map((s) => anyCase(s.replace(' ', ' ?'))).join('|')})\\s*$`,
        refusal: `status must be one of: ${stepStatuses.join(', ')}`,
      },
      client_pending: trueOrFalse('client_pending'),
      client_pending_note: textOrNull('client_pending_note'),
      custom_description: textOrNull('custom_description'),
      custom_image: textOrNull('custom_image'),
    },
  } as const;
  app.patch<{
    Params: { stepId: number };
    Body: { dropshipper_id?: number; status?: string } & Omit<ProgressChange, 'status'>;
  }>('/steps/:stepId', { schema: { params: stepParams, body: progressBody } }, async (request, reply) => {
    const { stepId } = request.params;
    const body = request.body;
    const dropshipperId = dropshipperOf(body.dropshipper_id);

    const change: ProgressChange = {};
    if (body.status !== undefined) {
      const status = body.status.trim().toLowerCase();
      change.status = status === 'inprocess' ? 'in process' : status;
    }
    if (body.client_pending !== undefined) {
      change.client_pending = body.client_pending;
      // Lifting the flag also lifts its note unless a note is given.
      if (!body.client_pending && body.client_pending_note === undefined) change.client_pending_note = null;
    }
    for (const key of ['client_pending_note', 'custom_description', 'custom_image'] as const) {
      if (body[key] !== undefined) change[key] = body[key];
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

  const channelsOf = (channel: Channel = 'both'): UpdateChannel[] =>
    channel === 'both' ? ['dashboard', 'settings'] : [channel];
  const channel = { enum: channels, refusal: channelRefusal } as const;

  app.get('/updates', async () => ({
    success: true,
    offers: {
      dashboard: ctx.updates.current('dashboard') ?? null,
      settings: ctx.updates.current('settings') ?? null,
    },
  }));

  const offerBody = {
    type: 'object',
    properties: {
      channel,
      version: { type: 'string', pattern: '\\S', refusal: 'version is required' },
      title: textOrNull('title'),
      description: textOrNull('description'),
      release_notes: textOrNull('release_notes'),
      download_url: textOrNull('download_url'),
      mandatory: trueOrFalse('mandatory'),
    },
    required: ['version'],
  } as const;
  type OfferText = 'title' | 'description' | 'release_notes' | 'download_url';
  app.post<{
    Body: { channel?: Channel; version: string; mandatory?: boolean } & Partial<
      Record<OfferText, string | null>
    >;
  }>('/updates', { schema: { body: offerBody } }, async (request) => {
    const body = request.body;
    const now = ctx.clock();
    const offers = channelsOf(body.channel).map((channel) =>
      ctx.updates.offer(
        {
          channel,
          version: body.version,
          title: body.title ?? null,
          description: body.description ?? null,
          release_notes: body.release_notes ?? null,
          download_url: body.download_url ?? null,
          is_mandatory: body.mandatory === true,
        },
        now,
      ),
    );
    return { success: true, offers };
  });

  app.delete<{ Querystring: { channel?: Channel } }>(
    '/updates',
    { schema: { querystring: { type: 'object', properties: { channel } } } },
    async (request) => {
      const withdrawn = channelsOf(request.query.channel).reduce(
        (n, c) => n + ctx.updates.withdraw(c, ctx.clock()),
        0,
      );
      return { success: true, withdrawn };
    },
  );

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
}
