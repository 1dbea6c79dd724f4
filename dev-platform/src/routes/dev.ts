import type { FastifyInstance } from 'fastify';
import { resetState, state } from '../state';

/** Development-only helpers for browser tests; the app never calls these. */
export async function devRoutes(app: FastifyInstance): Promise<void> {
  app.post('/__dev/reset', async () => {
    resetState();
    return { reset: true };
  });

  app.post<{ Body: { version?: string } }>('/__dev/server-version', async (request) => {
    state.serverVersion = String(request.body?.version ?? '83.0');
    return { version: state.serverVersion };
  });
}
