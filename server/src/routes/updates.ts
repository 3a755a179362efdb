import type { FastifyInstance } from 'fastify';
import type { HostContext } from '../context.ts';
import type { OfferRow } from '../store/updates.ts';
import { compareVersions } from '../values.ts';
import { paths } from './paths.ts';

function offerMembers(offer: OfferRow, sentVersion: string) {
  return {
    update_title: offer.title,
    current_version: sentVersion,
    latest_version: offer.version,
    update_description: offer.description,
    release_notes: offer.release_notes,
    is_mandatory: offer.is_mandatory === 1,
    download_url: offer.download_url,
    apk_url: offer.download_url,
  };
}

const upToDate = (version: string, offer: OfferRow | undefined) => ({
  status: 'up_to_date',
  message: 'You are using the latest version',
  current_version: version,
  latest_version: offer?.version ?? version,
});

export function updateRoutes(app: FastifyInstance, ctx: HostContext): void {
  // The dashboard's check: any offered version other than the installed one is offered.
  // Blank text is as missing as none.
  const version = { type: 'string', pattern: '\\S', refusal: 'version is required' } as const;
  const dashboardBody = {
    type: 'object',
    refusal: 'The request body must be a JSON object',
    properties: {
      role: { const: 'dropshipper', refusal: 'Unknown role' },
      version,
    },
    required: ['role', 'version'],
  } as const;

  app.post<{ Body: { version: string } }>(
    paths.dashboardUpdate,
    { config: { body: 'json' }, schema: { body: dashboardBody } },
    async (request) => {
      const { version } = request.body;
      const offer = ctx.updates.current('dashboard');
      if (offer === undefined || offer.version === version) return upToDate(version, offer);
      return { status: 'success', message: 'A new version is available', ...offerMembers(offer, version) };
    },
  );

  // The settings screen's check: only a newer version counts.
  // A form body is always an object of fields; one sent twice is not a version.
  const settingsBody = { type: 'object', properties: { version }, required: ['version'] } as const;

  app.post<{ Body: { version: string } }>(
    paths.settingsUpdate,
    { config: { body: 'form' }, schema: { body: settingsBody } },
    async (request) => {
      const { version } = request.body;
      const offer = ctx.updates.current('settings');
      if (offer === undefined || compareVersions(offer.version, version) <= 0)
        return upToDate(version, offer);
      return { status: 'success', message: 'A new version is available', ...offerMembers(offer, version) };
    },
  );
}
