import type { FastifyInstance } from 'fastify';
import { resetState, state } from '../state';
import { badRequest } from '../errors';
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
  app.post<{ Body: unknown }>('/__dev/fail-next', async (request, reply) => {
    const planned = plannedFailureOf(request.body);
    if (typeof planned === 'string') return badRequest(reply, 'DEV0400', planned);
    plannedFailures.push(planned);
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

/** The planned failure a request asks for, or what is wrong with it. */
function plannedFailureOf(body: unknown): PlannedFailure | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'The body must be a JSON object';
  const { path, method, status, body: failureBody } = body as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a path starting with "/"';
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) return 'method must be the text of an HTTP method';
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) return 'status must be a whole number from 100 to 599';
  return { path, method: method?.toUpperCase(), status, body: failureBody };
}
