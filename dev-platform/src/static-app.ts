import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { basename } from 'node:path';

const API_PREFIXES = ['/api/', '/__dev/', '/TivroRdServer/'];
/** Build outputs whose names carry a content hash ("main-V4HT4QRE.js"): they never change. */
const HASHED_NAME = /-[A-Z0-9]{8}\.(?:js|css|mjs)$/;
const ONE_YEAR_S = 365 * 24 * 60 * 60;

/**
 * Caching as a production server sends it: hashed files for a year, everything else (index.html,
 * assets under fixed names such as the SQLite WebAssembly file) revalidated by ETag on each use.
 */
export function cacheControlFor(filePath: string): string {
  return HASHED_NAME.test(basename(filePath)) ? `public, max-age=${ONE_YEAR_S}, immutable` : 'no-cache';
}

/** Serves the built app at "/", with index.html for every page route (single-page fallback). */
export async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: appDir,
    wildcard: false,
    index: 'index.html',
    cacheControl: false,
    setHeaders: (reply: FastifyReply, filePath: string) => {
      reply.header('Cache-Control', cacheControlFor(filePath));
      // The WebAssembly file must be application/wasm, or browsers compile it a second way.
      if (filePath.endsWith('.wasm')) reply.type('application/wasm');
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const isApi = API_PREFIXES.some((prefix) => request.url.startsWith(prefix));
    if (request.method === 'GET' && !isApi && !/\.[a-z0-9]+$/i.test(request.url.split('?')[0])) {
      return reply.type('text/html').header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ errorCode: 'DEV0404', error: 'Not found', message: 'Not found' });
  });
}
