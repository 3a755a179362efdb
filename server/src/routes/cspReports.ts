import type { FastifyInstance } from 'fastify';
import type { HostContext } from '../context.ts';
import { cspReportPath } from '../security.ts';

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

  app.post(cspReportPath, { config: { body: 'csp-report' } }, async (request, reply) => {
    ctx.cspReports.add({ received_at: ctx.clock(), report: request.body });
    request.log.warn({ cspReport: request.body }, 'content security policy violation');
    return reply.code(204).send();
  });
}
