import { expect, test as base } from '@playwright/test';

import { E2E_ORIGIN, STAFF_TOKEN } from './environment';

/** What the host was told its content security policy blocked, by any page or worker of the run. */
export async function hostCspReports(): Promise<unknown[]> {
  const res = await fetch(`${E2E_ORIGIN}/__staff/csp-reports`, { headers: { 'x-staff-token': STAFF_TOKEN } });
  return ((await res.json()) as { reports: { report: unknown }[] }).reports.map((r) => r.report);
}

async function clearHostCspReports(): Promise<void> {
  await fetch(`${E2E_ORIGIN}/__staff/csp-reports`, {
    method: 'DELETE',
    headers: { 'x-staff-token': STAFF_TOKEN },
  });
}

/**
 * The journeys' `test`: besides its own checks, every journey fails when the web app's content
 * security policy blocked anything on the way, seen in the page (every page of the context,
 * popups included) or reported to the host (workers too).
 */
export const test = base.extend<{ contentSecurityPolicyHolds: void }>({
  contentSecurityPolicyHolds: [
    async ({ context }, use) => {
      const blocked: string[] = [];
      await clearHostCspReports();
      await context.exposeBinding('__reportCspViolation', (_source, text: string) => {
        blocked.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __reportCspViolation?: (t: string) => void })
            .__reportCspViolation;
          report?.(
            `${e.violatedDirective} blocked ${e.blockedURI || 'inline'} in ${e.documentURI}: ${e.sample}`,
          );
        });
      });
      await use();
      // Reports travel on their own; give the last ones a moment to arrive.
      await new Promise((r) => setTimeout(r, 250));
      const reported = await hostCspReports();
      expect(blocked, 'the content security policy blocked something in the page').toEqual([]);
      expect(reported, 'the host received content security policy reports').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
