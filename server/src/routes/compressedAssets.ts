import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The build's compressible kinds of file; pictures and fonts in compressed formats are sent as they are. */
const compressible: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

type Encoding = 'br' | 'gzip';

interface Packed {
  size: number;
  mtimeMs: number;
  type: string;
  br: Buffer;
  gzip: Buffer;
}

/** The encoding to send: brotli where the client takes it, else gzip, else none. */
export function preferredEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name.trim(), q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  if ((accepted.get('br') ?? 0) > 0) return 'br';
  if ((accepted.get('gzip') ?? 0) > 0) return 'gzip';
  return undefined;
}

/**
 * Hash-named files never change under their name, so each is compressed once, at its first
 * request and at the highest settings, and kept; later requests get the kept bytes instead of
 * compressing the bundle again on every load. The first request is compressed on the fly as any
 * other answer. Kept: `budget` bytes at most.
 */
export class CompressedAssets {
  private readonly packed = new Map<string, Packed>();
  private readonly packing = new Set<string>();
  private used = 0;

  constructor(private readonly budget = 64 * 1024 * 1024) {}

  /** Starts compressing a file the file server has just served, unless it is kept or too large. */
  offer(file: string, stat: fs.Stats): void {
    const type = compressible[path.extname(file).toLowerCase()];
    if (type === undefined || this.packing.has(file) || stat.size > 16 * 1024 * 1024) return;
    const kept = this.packed.get(file);
    if (kept !== undefined && kept.size === stat.size && kept.mtimeMs === stat.mtimeMs) return;
    this.packing.add(file);
    void (async () => {
      try {
        const bytes = await fs.promises.readFile(file);
        const [br, gz] = await Promise.all([
          brotli(bytes, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
          gzip(bytes, { level: 9 }),
        ]);
        if (this.used + br.length + gz.length > this.budget) return;
        this.used += br.length + gz.length;
        this.packed.set(file, { size: stat.size, mtimeMs: stat.mtimeMs, type, br, gzip: gz });
      } catch {
        // Gone or unreadable: the file server answers it as it is.
      } finally {
        this.packing.delete(file);
      }
    })();
  }

  /** The kept bytes of `file` in `encoding`, when they are still those of the file on disk. */
  find(file: string, encoding: Encoding): { type: string; body: Buffer } | undefined {
    const kept = this.packed.get(file);
    if (kept === undefined) return undefined;
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      return undefined;
    }
    if (stat.size !== kept.size || stat.mtimeMs !== kept.mtimeMs) return undefined;
    return { type: kept.type, body: encoding === 'br' ? kept.br : kept.gzip };
  }

  /** Answers GET requests for kept files from memory, ahead of the file server. */
  install(app: FastifyInstance, fileOf: (urlPath: string) => string | undefined, cacheControl: string): void {
    app.addHook('onRequest', async (request, reply) => {
      if (
        request.method !== 'GET' ||
        request.headers.range !== undefined ||
        request.headers['if-none-match'] !== undefined
      )
        return;
      const encoding = preferredEncoding(request.headers['accept-encoding']);
      if (encoding === undefined) return;
      const file = fileOf(request.url.split('?')[0] ?? '');
      const kept = file === undefined ? undefined : this.find(file, encoding);
      if (kept === undefined) return;
      return reply
        .type(kept.type)
        .header('content-encoding', encoding)
        .header('vary', 'accept-encoding')
        .header('cache-control', cacheControl)
        .send(kept.body);
    });
  }
}
