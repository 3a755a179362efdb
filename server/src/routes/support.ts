import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { HostContext } from '../context.ts';
import { isRecord, readId } from '../values.ts';
import { paths, refusal } from './paths.ts';

const limits = { name: 200, email: 320, phone: 32, message: 5000 } as const;

/** A form field as text; repeated fields and other types count as missing. */
const field = (body: Record<string, unknown>, key: string): string | undefined => {
  const value = body[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
};

export function supportRoutes(app: FastifyInstance, ctx: HostContext): void {
  // Two forms share this endpoint: the help form sends phone_number and message; the
  // get-in-touch form sends name, email, number and message.
  app.post(paths.contact, { config: { body: 'form' } }, async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const getInTouch = ['name', 'email', 'number'].some((k) => k in body);
    const wanted = getInTouch ? ['name', 'email', 'number', 'message'] : ['phone_number', 'message'];
    const missing = wanted.filter((k) => field(body, k) === undefined);
    if (missing.length > 0) return refusal(paths.contact, `Missing required fields: ${missing.join(', ')}`);

    const entry = {
      form: getInTouch ? ('get_in_touch' as const) : ('help' as const),
      name: getInTouch ? field(body, 'name')! : null,
      email: getInTouch ? field(body, 'email')! : null,
      phone: field(body, getInTouch ? 'number' : 'phone_number')!,
      message: field(body, 'message')!,
      received_at: ctx.clock(),
    };
    const tooLong =
      (entry.name ?? '').length > limits.name ||
      (entry.email ?? '').length > limits.email ||
      entry.phone.length > limits.phone ||
      entry.message.length > limits.message;
    if (tooLong) return refusal(paths.contact, 'A field is too long');
    ctx.contacts.add(entry);
    return { success: 'Message received' };
  });

  // The Host has been checked against the host's own names before any route sees it.
  const origin = (request: FastifyRequest) =>
    ctx.settings.publicOrigin ?? `${request.protocol}://${request.host}`;

  app.get(paths.invite, async (request) => {
    const invite = ctx.invites.current() ?? (await ctx.invites.rotate(ctx.clock()));
    return {
      success: true,
      message: 'Invite data',
      screen: {
        image_url: `${origin(request)}${paths.qrImage}?v=${invite.id}`,
        link: invite.link,
      },
    };
  });

  // The QR image of the invite link in use, or of an earlier one named by its version.
  app.get(paths.qrImage, async (request, reply) => {
    const v = readId(isRecord(request.query) ? request.query.v : undefined);
    const invite = (v === undefined ? undefined : ctx.invites.byId(v)) ?? ctx.invites.current();
    if (invite === undefined) return reply.code(404).send(refusal(paths.qrImage, 'No invite link yet'));
    return reply.type('image/png').header('cache-control', 'no-cache').send(invite.qr_png);
  });
}
