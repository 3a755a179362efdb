import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet, { type HelmetOptions } from 'helmet';
import type { HostSettings } from './settings.ts';

/** Where browsers report what the content security policy blocked. */
export const cspReportPath = '/__csp-report';

/**
 * The web app's content security policy: its scripts, fonts, manifest and service worker come
 * from this origin; it talks to this origin and to the service host it was built for; images come
 * from here, from data: addresses and from the origin that draws the invite's QR code. Styles
 * may be inline: React Native for Web and the font loader write their rules into <style>
 * elements while the app runs, and no hash can name text that is only known then.
 */
export function contentSecurityPolicy(settings: HostSettings): Record<string, string[]> {
  const others = [settings.publicOrigin, settings.serviceOrigin].filter((o): o is string => o !== undefined);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...others],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...others],
    'manifest-src': ["'self'"],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
    'report-uri': [cspReportPath],
  };
}

export function helmetOptions(settings: HostSettings): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The stand-in host speaks plain HTTP; a TLS front in front of it sets its own.
    strictTransportSecurity: false,
    // The QR image may be drawn by a page of the service host's other origin.
    crossOriginResourcePolicy: { policy: 'same-site' },
  };
}

/**
 * The security headers helmet sets, worked out once: nothing in this host's policy depends on
 * the request, and running helmet's middleware on every request halved the answers per second.
 */
export function securityHeaders(settings: HostSettings): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: unknown) => {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()];
    },
  };
  let done = false;
  helmet(helmetOptions(settings))(
    {} as IncomingMessage,
    response as unknown as ServerResponse,
    (err?: unknown) => {
      if (err !== undefined && err !== null) throw err;
      done = true;
    },
  );
  if (!done) throw new Error('helmet did not finish at once');
  return headers;
}

/**
 * What the service's own answers carry: JSON and the QR image are never rendered as a page, so a
 * page's policy means nothing on them; they keep what stops a browser from reading them as
 * something else or from another site. Each header less is bytes less on every chat refresh.
 */
export function serviceHeaders(all: Record<string, string>): Record<string, string> {
  const kept = ['x-content-type-options', 'cross-origin-resource-policy', 'referrer-policy'];
  return Object.fromEntries(Object.entries(all).filter(([name]) => kept.includes(name)));
}
