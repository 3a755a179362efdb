/** Where the staff API lives; no fault may be set on it. */
export const staffPrefix = '/__staff';

/** The endpoints the app calls, relative to the host's root. */
export const paths = {
  login: '/api_orvanta/login_dropshipper.php',
  dashboardUpdate: '/api_orvanta/checkupdate.php',
  counts: '/api_orvanta/count_data.php',
  plans: '/api_orvanta/get_one_dropshipper_plan.php',
  history: '/api_orvanta/get_chat_history.php',
  chat: '/api_orvanta/chatt.php',
  settingsUpdate: '/check_update.php',
  contact: '/api_tessaro/contact_form.php',
  invite: '/invite_friend.php',
  qrImage: '/invite/qr.png',
} as const;

/**
 * The path of a request URL as the router reads it: without the query, and with its escapes
 * decoded, so that "/%5f_staff/steps" is the staff route to every check as it is to the router.
 * A path whose escapes do not decode is kept as sent (the router refuses it).
 */
export function pathOfUrl(url: string): string {
  const q = url.indexOf('?');
  const raw = q === -1 ? url : url.slice(0, q);
  if (!raw.includes('%')) return raw;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Where the app's own requests go; everything else may belong to the web build. */
export const isServicePath = (path: string): boolean =>
  path.startsWith('/api_') || path.startsWith('/__') || path.endsWith('.php') || path === paths.qrImage;

/**
 * A refusal in the envelope the endpoint uses: the contact form reports `error`, the update
 * checks a `status`, everything else a false `success` with a `message`.
 */
export function refusal(path: string, message: string): Record<string, unknown> {
  if (path === paths.contact) return { error: message };
  if (path === paths.dashboardUpdate || path === paths.settingsUpdate) return { status: 'error', message };
  return { success: false, message };
}
