import type { UpdateChannel } from '../../store/updates.ts';
import { textOrNull, trueOrFalse, type StaffResource } from './shared.ts';

const channels = ['dashboard', 'settings', 'both'] as const;
type Channel = (typeof channels)[number];

const channelsOf = (channel: Channel = 'both'): UpdateChannel[] =>
  channel === 'both' ? ['dashboard', 'settings'] : [channel];
const channel = { enum: channels, refusal: 'channel must be dashboard, settings or both' } as const;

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

/** The update offered to each of the app's two update checks, offered and withdrawn. */
export const updateRoutes: StaffResource = async (app, { ctx }) => {
  app.get('/updates', async () => ({
    success: true,
    offers: {
      dashboard: ctx.updates.current('dashboard') ?? null,
      settings: ctx.updates.current('settings') ?? null,
    },
  }));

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
};
