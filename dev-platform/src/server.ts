import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { apiRoutes } from './routes';
import { devRoutes } from './routes/dev';
import { attachEventSocket } from './socket';
import { refuseMalformedBodies } from './request-shape';
import { checkSites } from './site-check';
import { serveApp } from './static-app';
import { state } from './state';

export interface ServerOptions {
  /** Folder of the built app; served at "/" with the single-page fallback. */
  appDir?: string;
  logger?: boolean;
}

/** The local stand-in of the platform: the built app and the API under one origin. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  // Brotli or gzip for the app and the API alike, as the platform's own servers answer.
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith('/api/')) reply.header('Version', state.serverVersion);
    return payload;
  });

  attachEventSocket(app);
  refuseMalformedBodies(app);
  checkSites(app);
  await devRoutes(app); // not encapsulated: its planned failures apply to every route
  for (const routes of apiRoutes) await app.register(routes);

  const appDir = options.appDir;
  if (appDir && existsSync(join(appDir, 'index.html'))) await serveApp(app, appDir);
  return app;
}
