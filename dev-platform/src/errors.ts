/*
 * Sends JSON error replies with a given status; the 400 helper goes through the general sender, so
 * both produce the same body shape.
 */
import type { FastifyReply } from 'fastify';

/** The platform's error body. */
export interface PlatformError {
  errorCode?: string;
  error?: string;
  message?: string;
  userId?: unknown;
  offline_mode?: boolean;
  txnId?: string;
}

export function sendError(reply: FastifyReply, status: number, body: PlatformError): FastifyReply {
  return reply.code(status).type('application/json').send(body);
}

/**
 * The one text fills both error and message.
 */
export function badRequest(reply: FastifyReply, errorCode: string, error: string): FastifyReply {
  return sendError(reply, 400, { errorCode, error, message: error });
}
