import type { StaffResource } from './shared.ts';

/** The policy reports browsers have sent, read and cleared. */
export const cspReportRoutes: StaffResource = async (app, { ctx }) => {
  app.get('/csp-reports', async () => ({ success: true, reports: ctx.cspReports.list() }));
  app.delete('/csp-reports', async () => ({ success: true, cleared: ctx.cspReports.clear() }));
};
