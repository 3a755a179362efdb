import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../../src/server.ts';

export const staffToken = 'test-staff-token';
export const demoLogin = { username: 'demo', password: 'secret-pass-42' };

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /** The body decoded as JSON; undefined when it is not JSON. */
  // Tests reach into answers of every shape the host sends; each assertion states the shape it expects.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
  ms: number;
}

export interface TestHost {
  app: FastifyInstance;
  url: string;
  dataDir: string;
  webDir: string;
  /** A file beside the web build that must never be served. */
  secretFile: string;
  get(path: string): Promise<Answer>;
  postJson(path: string, body: unknown): Promise<Answer>;
  /** Posts from another loopback address (127.0.0.2, ...), as another client on the network would. */
  postJsonFrom(localAddress: string, path: string, body: unknown): Promise<Answer>;
  postForm(path: string, fields: Record<string, string>): Promise<Answer>;
  deleteJson(path: string, body: unknown): Promise<Answer>;
  staff(method: string, route: string, body?: unknown): Promise<Answer>;
  /** Sends the path exactly as written, without the normalising a URL parser does. */
  raw(method: string, rawPath: string, headers?: Record<string, string>, body?: string): Promise<Answer>;
  close(): Promise<void>;
}

export const indexHtml = '<!doctype html><title>Vantrel web build</title>';
export const secretText = 'not-for-the-web';

/** Starts a host on a free loopback port with its own data folder and a small web build. */
export async function startHost(options: BuildOptions = {}): Promise<TestHost> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-host-'));
  const dataDir = path.join(root, 'data');
  const webDir = path.join(root, 'web');
  fs.mkdirSync(path.join(webDir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), indexHtml);
  fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), "console.log('app');");
  const secretFile = path.join(root, 'secret.txt');
  fs.writeFileSync(secretFile, secretText);

  const app = await buildServer({
    dataDir,
    webDir,
    staffToken,
    demoUser: demoLogin.username,
    demoPassword: demoLogin.password,
    ...options,
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = new URL(address);

  const send = (
    method: string,
    rawPath: string,
    headers: Record<string, string> = {},
    body?: string,
    localAddress?: string,
  ) =>
    new Promise<Answer>((resolve, reject) => {
      const started = performance.now();
      const length = body === undefined ? {} : { 'content-length': String(Buffer.byteLength(body)) };
      const req = http.request(
        {
          host: '127.0.0.1',
          localAddress,
          port,
          method,
          path: rawPath,
          headers: { ...length, ...headers },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            let json: unknown;
            try {
              json = JSON.parse(text);
            } catch {
              json = undefined;
            }
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              text,
              json,
              ms: performance.now() - started,
            });
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      if (body !== undefined) req.write(body);
      req.end();
    });

  const raw = (method: string, rawPath: string, headers?: Record<string, string>, body?: string) =>
    send(method, rawPath, headers, body);
  const jsonHeaders = { 'content-type': 'application/json; charset=utf-8' };
  return {
    app,
    url: address,
    dataDir,
    webDir,
    secretFile,
    raw,
    get: (p) => raw('GET', p, { 'content-type': 'application/json' }),
    postJson: (p, body) => raw('POST', p, jsonHeaders, JSON.stringify(body)),
    postJsonFrom: (localAddress, p, body) => send('POST', p, jsonHeaders, JSON.stringify(body), localAddress),
    deleteJson: (p, body) => raw('DELETE', p, jsonHeaders, JSON.stringify(body)),
    postForm: (p, fields) =>
      raw(
        'POST',
        p,
        { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        new URLSearchParams(fields).toString(),
      ),
    staff: (method, route, body) =>
      raw(
        method,
        `/__staff${route}`,
        body === undefined
          ? { 'x-staff-token': staffToken }
          : { ...jsonHeaders, 'x-staff-token': staffToken },
        body === undefined ? undefined : JSON.stringify(body),
      ),
    close: async () => {
      await app.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

export type JsonType = 'string' | 'integer' | 'number' | 'boolean' | 'null' | 'array' | 'object';

function typeOf(value: unknown): JsonType {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value as JsonType;
}

/**
 * Checks that each named member is present with one of the given JSON types ("string|null"
 * allows either). A whole number also satisfies "number".
 */
export function assertMembers(value: unknown, shape: Record<string, string>, where = 'answer'): void {
  assert.equal(typeOf(value), 'object', `${where} is not a JSON object`);
  const record = value as Record<string, unknown>;
  for (const [key, expected] of Object.entries(shape)) {
    assert.ok(key in record, `${where} lacks "${key}"`);
    const allowed = expected.split('|');
    const actual = typeOf(record[key]);
    const ok = allowed.includes(actual) || (actual === 'integer' && allowed.includes('number'));
    assert.ok(ok, `${where}.${key} is ${actual}, expected ${expected}`);
  }
}

/** The date-time text the app parses: "YYYY-MM-DD HH:MM:SS". */
export const timestampPattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
