import path from "node:path";
import { fileURLToPath } from "node:url";

/** The folder that holds this package (server/). */
export const packageRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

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
  /** Invite links are this address followed by "/" and the invite code. */
  inviteBase: string;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  logLevel: string;
}

export const defaultSettings: HostSettings = {
  host: "127.0.0.1",
  port: 8080,
  dataDir: path.join(packageRoot, "data"),
  webDir: path.resolve(packageRoot, "..", "dist"),
  demoUser: "demo",
  demoPassword: "demo1234",
  staffToken: "demo-staff-token",
  publicOrigin: undefined,
  inviteBase: "https://invite.vantrel.example/invite",
  bodyLimit: 64 * 1024,
  logLevel: "warn",
};

/** Whether the address to listen on is reachable from this machine only. */
export function isLoopback(host: string): boolean {
  return host === "localhost" || host === "::1" || /^127\.\d+\.\d+\.\d+$/.test(host);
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
    return value === undefined || value === "" ? undefined : value;
  };
  const port = text("VANTREL_PORT");
  const bodyLimit = text("VANTREL_BODY_LIMIT");
  const dataDir = text("VANTREL_DATA_DIR");
  const webDir = text("VANTREL_WEB_DIR");
  const origin = text("VANTREL_PUBLIC_ORIGIN");
  const host = text("VANTREL_HOST") ?? defaultSettings.host;
  return {
    host,
    port: port === undefined ? defaultSettings.port : integer("VANTREL_PORT", port, 0, 65535),
    dataDir: dataDir === undefined ? defaultSettings.dataDir : path.resolve(dataDir),
    webDir: webDir === undefined ? defaultSettings.webDir : path.resolve(webDir),
    demoUser: text("VANTREL_DEMO_USER") ?? defaultSettings.demoUser,
    demoPassword: text("VANTREL_DEMO_PASSWORD") ?? defaultSettings.demoPassword,
    // An explicitly empty token is kept: it switches the staff routes off. The built-in token is
    // known to everyone, so it guards a host on loopback only; beyond it a token must be set.
    staffToken: env.VANTREL_STAFF_TOKEN ?? (isLoopback(host) ? defaultSettings.staffToken : ""),
    publicOrigin: origin?.replace(/\/+$/, ""),
    inviteBase: (text("VANTREL_INVITE_BASE") ?? defaultSettings.inviteBase).replace(/\/+$/, ""),
    bodyLimit:
      bodyLimit === undefined ? defaultSettings.bodyLimit : integer("VANTREL_BODY_LIMIT", bodyLimit, 1024, 16 * 1024 * 1024),
    logLevel: text("VANTREL_LOG_LEVEL") ?? defaultSettings.logLevel,
  };
}
