import { execSync } from 'node:child_process';
import path from 'node:path';

export const E2E_PORT = Number(process.env.E2E_PORT || 18080);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const ROOT = path.resolve(__dirname, '..', '..');
/** The web build the journeys run against; built with the service host set to E2E_ORIGIN. */
export const E2E_WEB_DIR = path.resolve(ROOT, process.env.E2E_WEB_DIR || 'dist-e2e');
/** The host takes a staff token of its own only when it has 16 characters or more. */
export const STAFF_TOKEN = 'e2e-staff-token-of-the-journeys';

/** Debian's chromium on PATH, or the one CHROMIUM_PATH names; never a downloaded browser. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error(
      'chromium was not found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

/**
 * The tag of a journey about a phone alone (a touch browser, say), which the laptop-sized run
 * leaves out.
 */
export const PHONE_ONLY = '@phone-only';
