import type { FastifyInstance } from 'fastify';
import type { HostContext } from '../context.ts';
import { cspReportPath } from '../security.ts';
import { isRecord } from '../values.ts';

/** What a browser reported its content security policy blocked, as received. */
export interface CspReport {
  received_at: number;
  report: unknown;
}

/** The latest reports, in memory only, for the staff API and the browser journeys to read. */
export class CspReportLog {
  private readonly reports: CspReport[] = [];

  constructor(private readonly capacity = 100) {}

  add(report: CspReport): void {
    this.reports.push(report);
    if (this.reports.length > this.capacity) this.reports.shift();
  }

  list(): CspReport[] {
    return [...this.reports];
  }

  clear(): number {
    return this.reports.splice(0).length;
  }
}

/** A report's size at most (a browser's is well under 2 KB), and the reports logged a minute. */
export const cspReportLimits = { bodyBytes: 8 * 1024, loggedPerMinute: 20 };

/**
 * What the log needs of a report: which rule blocked what, each cut to a line's length. Read by
 * hand rather than by schema: a report is kept whatever its shape, as browsers send two, so
 * nothing in it is refused.
 */
function summary(body: unknown): Record<string, string> {
  const report = isRecord(body) && isRecord(body['csp-report']) ? body['csp-report'] : undefined;
  const first = Array.isArray(body) && isRecord(body[0]) && isRecord(body[0].body) ? body[0].body : undefined;
  const source = report ?? first ?? {};
  const text = (value: unknown) => (typeof value === 'string' ? value.slice(0, 200) : '');
  return {
    directive: text(
      source['violated-directive'] ?? source['effectiveDirective'] ?? source['effective-directive'],
    ),
    blocked: text(source['blocked-uri'] ?? source['blockedURL']),
    page: text(source['document-uri'] ?? source['documentURL']),
  };
}

/**
 * Browsers post a report here whenever the web app's policy blocks something. Each is kept and
 * logged as a warning: the app should never cause one, so a report means a change of the app
 * needs the policy changed with it, or that something foreign tried to run in the page.
 */
export function cspReportRoutes(app: FastifyInstance, ctx: HostContext): void {
  const parse = (_request: unknown, body: string, done: (err: Error | null, value?: unknown) => void) => {
    try {
      done(null, JSON.parse(body));
    } catch {
      done(Object.assign(new Error('The report is not JSON'), { statusCode: 400 }));
    }
  };
  app.addContentTypeParser(
    ['application/csp-report', 'application/reports+json'],
    { parseAs: 'string' },
    parse,
  );

  // Reports in the log at most per minute, over every client: past that they are counted, and
  // the count goes in the next one logged, so a flood of reports cannot fill the disk.
  let windowStart = Number.NEGATIVE_INFINITY;
  let logged = 0;
  let unlogged = 0;
  app.post(
    cspReportPath,
    { config: { body: 'csp-report' }, bodyLimit: cspReportLimits.bodyBytes },
    async (request, reply) => {
      ctx.cspReports.add({ received_at: ctx.clock(), report: request.body });
      const now = ctx.clock();
      if (now - windowStart >= 60_000) {
        windowStart = now;
        logged = 0;
      }
      if (logged < cspReportLimits.loggedPerMinute) {
        logged += 1;
        request.log.warn(
          { cspReport: summary(request.body), ...(unlogged > 0 ? { unlogged } : {}) },
          'content security policy violation',
        );
        unlogged = 0;
      } else {
        unlogged += 1;
      }
      return reply.code(204).send();
    },
  );
}
