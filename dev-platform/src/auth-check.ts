import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from './errors';
import { state } from './state';
import { userById } from './users';

/** Protected routes need a token the stand-in issued; the header carries it unchanged. */
export async function requireToken(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const token = request.headers.authorization;
  if (!token || !state.tokens.has(token)) {
    await sendError(reply, 401, { error: 'Unauthorized', message: 'Invalid or expired token' });
  }
}

export function userIdOf(request: FastifyRequest): number | undefined {
  const token = request.headers.authorization;
  return token ? state.tokens.get(token) : undefined;
}

/** The signed-in user works at the session's site: only then may the session be read or recorded in. */
export function atSessionSite(request: FastifyRequest, session: { session_site_id?: unknown }): boolean {
  const user = userById(userIdOf(request));
  return !!user && String(user['session_site_id']) === String(session.session_site_id);
}

export function otherSite(reply: FastifyReply, errorCode: string): FastifyReply {
  return sendError(reply, 403, { errorCode, error: 'This session belongs to another site', message: 'This session belongs to another site' });
}
