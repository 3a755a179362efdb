import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { jsonType } from '../faults.ts';
import { isServicePath, pathOfUrl, refusal } from './paths.ts';

/**
 * A file whose name carries its content's hash (the bundler's `index-<hash>.js`, an asset's
 * `name.<hash>.png`, the service worker's `workbox-<hash>.js`) never changes under that name.
 * Digits alone could be a date or a version (`notes-20261220.txt`), so a hash needs a letter:
 * the rare hash of digits only is merely asked for again.
 */
export const isHashNamed = (file: string): boolean =>
  /[.-](?=[0-9a-f]*[a-f])[0-9a-f]{8,}\.[a-z0-9]+$/i.test(path.basename(file));

export const immutableCache = 'public, max-age=31536000, immutable';
/** Everything else, index.html and the service worker above all, is asked for again each time. */
export const revalidateCache = 'no-cache';

/** The real path of `target`, or undefined when nothing is there. */
function realPath(target: string): string | undefined {
  try {
    return fs.realpathSync(target);
  } catch {
    return undefined;
  }
}

/**
 * Whether what `relative` names under `root` really lies inside it once symbolic links are
 * followed: a link in the build that points elsewhere on the disk is never served. A path with
 * nothing behind it passes, and the file server answers it as missing.
 */
export function staysInside(root: string, relative: string, index = 'index.html'): boolean {
  const realRoot = realPath(root);
  if (realRoot === undefined) return true;
  const target = realPath(path.join(root, relative));
  if (target === undefined) return true;
  if (target !== realRoot && !target.startsWith(realRoot + path.sep)) return false;
  if (fs.statSync(target).isDirectory()) {
    const indexPath = realPath(path.join(target, index));
    return indexPath === undefined || indexPath.startsWith(realRoot + path.sep);
  }
  return true;
}

/**
 * Serves the app's web build from `webDir` at "/", so the app and the service share one origin.
 * Unknown paths without a file extension are the app's own routes and get index.html.
 */
export async function webRoutes(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    wildcard: true,
    index: ['index.html'],
    // Dot files are never part of a build; `send` refuses ".." and paths that leave the root.
    dotfiles: 'deny',
    serveDotFiles: false,
    cacheControl: false,
    allowedPath: (pathName, root) => staysInside(typeof root === 'string' ? root : webDir, pathName),
    // The build writes each file's brotli and gzip forms beside it (`name.js.br`, `name.js.gz`);
    // the one the client takes is sent as it is, with nothing compressed while it waits.
    preCompressed: true,
    setHeaders: (res, filePath) => {
      const file = filePath.replace(/\.(br|gz)$/, '');
      res.setHeader('cache-control', isHashNamed(file) ? immutableCache : revalidateCache);
      res.setHeader('vary', 'accept-encoding');
    },
  });

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = pathOfUrl(request.url);
    const looksLikeRoute = !path.posix.basename(urlPath).includes('.');
    const index = path.join(webDir, 'index.html');
    if (
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isServicePath(urlPath) &&
      looksLikeRoute &&
      !urlPath.split('/').includes('..') &&
      fs.existsSync(index)
    ) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).type(jsonType).send(refusal(urlPath, 'Not found'));
  });
}
