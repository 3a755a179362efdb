import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { HostContext } from '../../context.ts';
import { demo } from '../../db/seed.ts';

/** What every staff resource is registered with. */
export interface StaffOptions {
  ctx: HostContext;
}

/** One staff resource's routes, registered below the staff prefix behind the token check. */
export type StaffResource = FastifyPluginAsync<StaffOptions>;

export const refuse = (reply: FastifyReply, code: number, message: string) =>
  reply.code(code).send({ success: false, message });

export const noSuchStep = "No such step in that dropshipper's plans";

/** Where a dropshipper is not named, it is the demo account's. */
export const dropshipperOf = (id: number | undefined) => id ?? demo.dropshipperId;

/** Text or null, refused with the field's name. */
export const textOrNull = (key: string) => ({
  type: ['string', 'null'],
  refusal: `${key} must be text or null`,
});
export const trueOrFalse = (key: string) => ({ type: 'boolean', refusal: `${key} must be true or false` });
