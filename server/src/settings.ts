import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folder that holds this package (server/). */
export const packageRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface HostSettings {
  /** Address to listen on; loopback unless told otherwise. */
  host: string;
  port: number;
  /** Folder of the SQLite file (host.sqlite). */
  dataDir: string;
  /** Folder of the app's web build, served at "/". */
  webDir: string;
  demoUser: string;
  demoPassword: string;
  /** Secret the staff console sends in X-Staff-Token; empty turns the staff routes off. */
  staffToken: string;
  /** Origin put in front of the QR image address; taken from the request's Host header when unset. */
  publicOrigin: string | undefined;
  /** Origin of the service host the web build calls, when that is not this host (allowed by the web app's policy). */
  serviceOrigin: string | undefined;
  /** Invite links are this address followed by "/" and the invite code. */
  inviteBase: string;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  logLevel: string;
  /**
   * Names this host answers to (the Host header), each "name" or "name:port"; a name without a
   * port also matches the port the request came in on. Any other Host is refused, so that a page
   * whose own name has been pointed at this machine (DNS rebinding) cannot talk to it.
   */
  allowedHosts: string[];
  /** Longest time to receive a request's headers, and the whole request, in milliseconds. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** How long an idle kept-alive connection stays open, in milliseconds. */
  keepAliveTimeoutMs: number;
  /** Open connections at most; further ones are closed at once. */
  maxConnections: number;
  /** Open connections from one client address at most; further ones from it are closed at once. */
  maxConnectionsPerAddress: number;
  /** Bytes of chat-history answers kept ready to send again, at most. */
  historyCacheBytes: number;
  /** Chat sends and deletes, contact forms and policy reports per client address and minute, all together; 0 turns the limit off. */
  writesPerMinute: number;
  /**
   * Addresses (or ranges, "10.0.0.0/8") of reverse proxies in front of this host. Only from them
   * is a client's address read from X-Forwarded-For; none by default.
   */
  trustedProxies: string[];
  /** Longest time an answer may wait for its client to read any of it, in milliseconds. */
  unreadAnswerTimeoutMs: number;
  /** Bytes of answers waiting for their clients to read them, over all connections, at most. */
  unsentBytes: number;
}

export const defaultSettings: HostSettings = {
  host: '127.0.0.1',
  port: 8080,
  dataDir: path.join(packageRoot, 'data'),
  webDir: path.resolve(packageRoot, '..', 'dist'),
  demoUser: 'demo',
  demoPassword: 'demo1234',
  staffToken: 'demo-staff-token',
  publicOrigin: undefined,
  serviceOrigin: undefined,
  inviteBase: 'https://invite.vantrel.example/invite',
  bodyLimit: 64 * 1024,
  logLevel: 'warn',
  allowedHosts: ['127.0.0.1', 'localhost', '[::1]'],
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1000,
  // Enough for a browser's six per host many times over, or a few people behind one address.
  maxConnectionsPerAddress: 100,
  historyCacheBytes: 32 * 1024 * 1024,
  writesPerMinute: 60,
  trustedProxies: [],
  unreadAnswerTimeoutMs: 30_000,
  unsentBytes: 64 * 1024 * 1024,
};

/** The staff token everyone can read in this package: good enough for loopback clients only. */
export const builtInStaffToken = defaultSettings.staffToken;
export const minStaffTokenLength = 16;

/** Why these settings cannot run a host, or undefined when they can. */
export function settingsProblem(settings: HostSettings): string | undefined {
  const token = settings.staffToken;
  if (token !== '' && token !== builtInStaffToken && token.length < minStaffTokenLength) {
    return `VANTREL_STAFF_TOKEN must be at least ${minStaffTokenLength} characters long`;
  }
  if (settings.headersTimeoutMs > settings.requestTimeoutMs) {
    return 'VANTREL_HEADERS_TIMEOUT_MS must not be longer than VANTREL_REQUEST_TIMEOUT_MS';
  }
  if (settings.allowedHosts.length === 0) return 'VANTREL_ALLOWED_HOSTS names no host';
  const proxy = settings.trustedProxies.find((p) => proxyRange(p) === undefined);
  if (proxy !== undefined) {
    return `VANTREL_TRUSTED_PROXIES: "${proxy}" is not an address or an address range such as 10.0.0.0/8`;
  }
  return undefined;
}

/** An address without the IPv4-mapped IPv6 prefix a dual-stack socket gives it. */
export const plainAddress = (address: string): string =>
  address.startsWith('::ffff:') && net.isIPv4(address.slice(7)) ? address.slice(7) : address;

/** "10.0.0.0/8" or "10.0.0.5" as an address, its family and its prefix length, or undefined. */
function proxyRange(entry: string): { address: string; family: 'ipv4' | 'ipv6'; prefix: number } | undefined {
  const [address = '', bits, extra] = entry.split('/');
  const version = net.isIP(address);
  if (version === 0 || extra !== undefined) return undefined;
  const most = version === 4 ? 32 : 128;
  const prefix = bits === undefined ? most : /^\d{1,3}$/.test(bits) ? Number(bits) : NaN;
  if (!(prefix >= 0 && prefix <= most)) return undefined;
  return { address, family: version === 4 ? 'ipv4' : 'ipv6', prefix };
}

/** Whether a connection's remote address is one of the trusted proxies. */
export function proxyMatcher(entries: readonly string[]): (address: string) => boolean {
  if (entries.length === 0) return () => false;
  const list = new net.BlockList();
  for (const entry of entries) {
    const range = proxyRange(entry);
    if (range !== undefined) list.addSubnet(range.address, range.prefix, range.family);
  }
  return (address) => {
    const plain = plainAddress(address);
    return list.check(plain, net.isIPv4(plain) ? 'ipv4' : 'ipv6');
  };
}

/** Whether the address to listen on is reachable from this machine only. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** Whether a connection's remote address is this machine (IPv4-mapped IPv6 included). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return plain === '::1' || /^127\.\d+\.\d+\.\d+$/.test(plain);
}

function interfaceAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flatMap((list) => list ?? [])
    .map((entry) => entry.address.replace(/%.*$/, ''));
}

/**
 * The names of an origin such as "https://demo.example.com": as a Host header names it, and with
 * its port written out, as a page of that origin is compared when it writes.
 */
function namesOfOrigin(origin: string): string[] {
  try {
    const url = new URL(origin);
    const port = url.port === '' ? (url.protocol === 'http:' ? '80' : '443') : url.port;
    return [url.host.toLowerCase(), `${url.hostname.toLowerCase()}:${port}`];
  } catch {
    return [];
  }
}

function integer(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  const value = Number(text);
  if (value < min || value > max) throw new Error(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

/** Reads the host's settings from VANTREL_* environment variables, falling back to the defaults above. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): HostSettings {
  const text = (name: string): string | undefined => {
    const value = env[name];
    return value === undefined || value === '' ? undefined : value;
  };
  const port = text('VANTREL_PORT');
  const bodyLimit = text('VANTREL_BODY_LIMIT');
  const dataDir = text('VANTREL_DATA_DIR');
  const webDir = text('VANTREL_WEB_DIR');
  const origin = text('VANTREL_PUBLIC_ORIGIN');
  const host = text('VANTREL_HOST') ?? defaultSettings.host;
  const number = (name: string, fallback: number, min: number, max: number): number => {
    const value = text(name);
    return value === undefined ? fallback : integer(name, value, min, max);
  };
  const publicOrigin = origin?.replace(/\/+$/, '');
  const listed = text('VANTREL_ALLOWED_HOSTS')
    ?.split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  // A host listening on one address of its own answers to it; the public origin is its name on the web.
  const everyAddress = host === '0.0.0.0' || host === '::';
  const own = [
    ...defaultSettings.allowedHosts,
    // An address literal cannot be rebound to another machine, so this machine's own addresses are safe names.
    ...(everyAddress ? interfaceAddresses() : [host]).map((a) => (a.includes(':') ? `[${a}]` : a)),
    ...(publicOrigin === undefined ? [] : namesOfOrigin(publicOrigin)),
  ];
  return {
    host,
    port: port === undefined ? defaultSettings.port : integer('VANTREL_PORT', port, 0, 65535),
    dataDir: dataDir === undefined ? defaultSettings.dataDir : path.resolve(dataDir),
    webDir: webDir === undefined ? defaultSettings.webDir : path.resolve(webDir),
    demoUser: text('VANTREL_DEMO_USER') ?? defaultSettings.demoUser,
    demoPassword: text('VANTREL_DEMO_PASSWORD') ?? defaultSettings.demoPassword,
    // An explicitly empty token is kept: it switches the staff routes off. The built-in token is
    // known to everyone, so it guards a host on loopback only; beyond it a token must be set.
    staffToken: env.VANTREL_STAFF_TOKEN ?? (isLoopback(host) ? defaultSettings.staffToken : ''),
    publicOrigin,
    serviceOrigin: text('VANTREL_SERVICE_ORIGIN')?.replace(/\/+$/, ''),
    inviteBase: (text('VANTREL_INVITE_BASE') ?? defaultSettings.inviteBase).replace(/\/+$/, ''),
    bodyLimit:
      bodyLimit === undefined
        ? defaultSettings.bodyLimit
        : integer('VANTREL_BODY_LIMIT', bodyLimit, 1024, 16 * 1024 * 1024),
    logLevel: text('VANTREL_LOG_LEVEL') ?? defaultSettings.logLevel,
    allowedHosts: listed ?? [...new Set(own.map((h) => h.toLowerCase()))],
    headersTimeoutMs: number('VANTREL_HEADERS_TIMEOUT_MS', defaultSettings.headersTimeoutMs, 100, 600_000),
    requestTimeoutMs: number('VANTREL_REQUEST_TIMEOUT_MS', defaultSettings.requestTimeoutMs, 100, 3_600_000),
    keepAliveTimeoutMs: number(
      'VANTREL_KEEP_ALIVE_TIMEOUT_MS',
      defaultSettings.keepAliveTimeoutMs,
      100,
      600_000,
    ),
    maxConnections: number('VANTREL_MAX_CONNECTIONS', defaultSettings.maxConnections, 1, 1_000_000),
    maxConnectionsPerAddress: number(
      'VANTREL_MAX_CONNECTIONS_PER_ADDRESS',
      defaultSettings.maxConnectionsPerAddress,
      1,
      1_000_000,
    ),
    historyCacheBytes: number(
      'VANTREL_HISTORY_CACHE_BYTES',
      defaultSettings.historyCacheBytes,
      0,
      16 * 1024 * 1024 * 1024,
    ),
    writesPerMinute: number('VANTREL_WRITES_PER_MINUTE', defaultSettings.writesPerMinute, 0, 1_000_000),
    trustedProxies:
      text('VANTREL_TRUSTED_PROXIES')
        ?.split(',')
        .map((p) => p.trim())
        .filter((p) => p !== '') ?? [],
    unreadAnswerTimeoutMs: number(
      'VANTREL_UNREAD_ANSWER_TIMEOUT_MS',
      defaultSettings.unreadAnswerTimeoutMs,
      100,
      3_600_000,
    ),
    unsentBytes: number('VANTREL_UNSENT_BYTES', defaultSettings.unsentBytes, 65_536, 16 * 1024 * 1024 * 1024),
  };
}
