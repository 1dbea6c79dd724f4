import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from './errors';
import { state } from './state';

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
