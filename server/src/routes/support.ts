import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { HostContext } from '../context.ts';
import type { SchemaError } from '../schemas.ts';
import { paths, refusal } from './paths.ts';

const limits = { name: 200, email: 320, phone: 32, message: 5000 } as const;

/** A form field's text, at most so long; a missing field, an empty one and one sent twice are all missing. */
const field = (max: number) => ({
  type: 'string',
  minLength: 1,
  allOf: [{ type: 'string', maxUnits: max }],
});
// The order missing fields are named in, whichever form sent them.
const fieldOrder = ['name', 'email', 'number', 'phone_number', 'message'];

// Two forms share this endpoint: the help form sends phone_number and message; the get-in-touch
// form sends name, email, number and message. Any of the get-in-touch form's own fields makes it that form.
const contactBody = {
  type: 'object',
  if: {
    type: 'object',
    anyOf: [{ required: ['name'] }, { required: ['email'] }, { required: ['number'] }],
  },
  then: {
    type: 'object',
    properties: {
      name: field(limits.name),
      email: field(limits.email),
      number: field(limits.phone),
      message: field(limits.message),
    },
    required: ['name', 'email', 'number', 'message'],
  },
  else: {
    type: 'object',
    properties: { phone_number: field(limits.phone), message: field(limits.message) },
    required: ['phone_number', 'message'],
  },
} as const;

/** Every missing field named at once; only a form with all its fields is told one is too long. */
function contactRefusal(errors: SchemaError[]): string {
  const missing = new Set<string>();
  for (const error of errors) {
    if (error.keyword === 'required') missing.add(String(error.params.missingProperty));
    else if (error.keyword === 'type' || error.keyword === 'minLength')
      missing.add(error.instancePath.slice(1));
  }
  if (missing.size === 0) return 'A field is too long';
  return `Missing required fields: ${fieldOrder.filter((k) => missing.has(k)).join(', ')}`;
}

type ContactFields = Partial<Record<'name' | 'email' | 'number' | 'phone_number' | 'message', string>>;

export function supportRoutes(app: FastifyInstance, ctx: HostContext): void {
  app.post<{ Body: ContactFields }>(
    paths.contact,
    { config: { body: 'form', refusalOf: contactRefusal }, schema: { body: contactBody } },
    async (request) => {
      const body = request.body;
      const getInTouch = body.name !== undefined;
      ctx.contacts.add({
        form: getInTouch ? 'get_in_touch' : 'help',
        name: getInTouch ? body.name! : null,
        email: getInTouch ? body.email! : null,
        phone: (getInTouch ? body.number : body.phone_number)!,
        message: body.message!,
        received_at: ctx.clock(),
      });
      return { success: 'Message received' };
    },
  );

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
  // A version that is not an id names no earlier link: the image is the current one's.
  const qrQuery = {
    type: 'object',
    properties: { v: { positiveId: 'or-absent' } },
  } as const;
  app.get<{ Querystring: { v?: number } }>(
    paths.qrImage,
    { schema: { querystring: qrQuery } },
    async (request, reply) => {
      const { v } = request.query;
      const invite = (v === undefined ? undefined : ctx.invites.byId(v)) ?? ctx.invites.current();
      if (invite === undefined) return reply.code(404).send(refusal(paths.qrImage, 'No invite link yet'));
      return reply.type('image/png').header('cache-control', 'no-cache').send(invite.qr_png);
    },
  );
}
