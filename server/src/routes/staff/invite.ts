import { paths } from '../paths.ts';
import type { StaffResource } from './shared.ts';

/** A new invite code, which the invite page and its QR image show from then on. */
export const inviteRoutes: StaffResource = async (app, { ctx }) => {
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
};
