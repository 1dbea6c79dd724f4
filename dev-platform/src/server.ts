import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { apiRoutes } from './routes';
import { devRoutes } from './routes/dev';
import { attachEventSocket } from './socket';
import { state } from './state';

export interface ServerOptions {
  /** Folder of the built app; served at "/" with the single-page fallback. */
  appDir?: string;
  logger?: boolean;
}

const API_PREFIXES = ['/api/', '/__dev/', '/TivroRdServer/'];

/** The local stand-in of the platform: the built app and the API under one origin. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith('/api/')) reply.header('Version', state.serverVersion);
    return payload;
  });

  attachEventSocket(app);
  await devRoutes(app); // not encapsulated: its planned failures apply to every route
  for (const routes of apiRoutes) await app.register(routes);

  const appDir = options.appDir;
  if (appDir && existsSync(join(appDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: appDir, wildcard: false, index: 'index.html' });
    app.setNotFoundHandler((request, reply) => {
      const isApi = API_PREFIXES.some((prefix) => request.url.startsWith(prefix));
      if (request.method === 'GET' && !isApi && !/\.[a-z0-9]+$/i.test(request.url.split('?')[0])) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ errorCode: 'DEV0404', error: 'Not found', message: 'Not found' });
    });
  }
  return app;
}
