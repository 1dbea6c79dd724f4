import type { FastifyInstance } from 'fastify';
import { resetState, state } from '../state';
import { issueToken, userByMobile } from '../users';

export interface PlannedFailure {
  /** Path (without query) of the request to fail once. */
  path: string;
  method?: string;
  status: number;
  /** Sent as given: a text body stays text, an object goes as JSON, none sends an empty body. */
  body?: unknown;
}

const plannedFailures: PlannedFailure[] = [];

/** Development-only helpers for browser tests; the app never calls these. */
export async function devRoutes(app: FastifyInstance): Promise<void> {
  app.post('/__dev/reset', async () => {
    resetState();
    plannedFailures.length = 0;
    return { reset: true };
  });

  app.post<{ Body: { version?: string } }>('/__dev/server-version', async (request) => {
    state.serverVersion = String(request.body?.version ?? '83.0');
    return { version: state.serverVersion };
  });

  /** A session token for a demo user, so screen tests need not walk through the sign-in page. */
  app.post<{ Body: { mobile?: string } }>('/__dev/sign-in', async (request, reply) => {
    const user = userByMobile(request.body?.mobile);
    if (!user) return reply.code(404).send({ errorCode: 'DEV0404', error: 'No such demo user', message: 'No such demo user' });
    return { token: issueToken(user.user_id), user_id: user.user_id };
  });

  /** The next matching request answers this error instead: every error shape the app handles. */
  app.post<{ Body: PlannedFailure }>('/__dev/fail-next', async (request) => {
    plannedFailures.push({ ...request.body, method: request.body.method?.toUpperCase() });
    return { planned: plannedFailures.length };
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    const index = plannedFailures.findIndex((f) => f.path === path && (!f.method || f.method === request.method));
    if (index < 0) return;
    const [failure] = plannedFailures.splice(index, 1);
    reply.code(failure.status).header('Version', state.serverVersion);
    if (failure.body === undefined) return reply.send();
    if (typeof failure.body === 'string') return reply.type('text/plain').send(failure.body);
    return reply.type('application/json').send(failure.body);
  });
}
