import type { FastifyInstance } from 'fastify';
import type { HostContext } from '../context.ts';
import type { OfferRow } from '../store/updates.ts';
import { compareVersions, isRecord } from '../values.ts';
import { paths, refusal } from './paths.ts';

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
  app.post(paths.dashboardUpdate, { config: { body: 'json' } }, async (request) => {
    const body = request.body;
    if (!isRecord(body)) return refusal(paths.dashboardUpdate, 'The request body must be a JSON object');
    const { role, version } = body;
    if (role !== 'dropshipper') return refusal(paths.dashboardUpdate, 'Unknown role');
    if (typeof version !== 'string' || version.trim() === '')
      return refusal(paths.dashboardUpdate, 'version is required');
    const offer = ctx.updates.current('dashboard');
    if (offer === undefined || offer.version === version) return upToDate(version, offer);
    return { status: 'success', message: 'A new version is available', ...offerMembers(offer, version) };
  });

  // The settings screen's check: only a newer version counts.
  app.post(paths.settingsUpdate, { config: { body: 'form' } }, async (request) => {
    const body = request.body;
    const version = isRecord(body) ? body.version : undefined;
    if (typeof version !== 'string' || version.trim() === '')
      return refusal(paths.settingsUpdate, 'version is required');
    const offer = ctx.updates.current('settings');
    if (offer === undefined || compareVersions(offer.version, version) <= 0) return upToDate(version, offer);
    return { status: 'success', message: 'A new version is available', ...offerMembers(offer, version) };
  });
}
