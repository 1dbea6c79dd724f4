import type { FastifyInstance } from 'fastify';
import { requireToken } from '../auth-check';
import { tryDecrypt } from '../crypto';
import { badRequest } from '../errors';
import { findSession } from '../session-store';
import { onReset } from '../state';

type Body = Record<string, unknown>;

/** The figures of the vaccine utilisation report, each sent as AES text. */
export const END_SESSION_FIGURES = [
  'beneficiary_vaccinated',
  'used_vials',
  'dose_per_vial',
  'doses_with_wastage',
  'doses_with_gain',
  'fully_used_vials',
  'partially_used_vials',
  'used_doses_from_partial',
  'total_doses_used',
  'total_vials_received',
  'total_vials_returned',
  'no_of_vials_opened',
  'no_of_doses_used',
] as const;
const PLAIN_ID = /^\d+$/;
export const SESSION_ENDED_MESSAGE = 'Session Ended Successfully';

/** The last accepted end request with its figures decrypted, for the browser tests to read back. */
let lastEnd: Body | null = null;
onReset(() => (lastEnd = null));

/** Ending a session with its vaccine utilisation report. */
export async function sessionEndRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Body }>('/api/v1/session/bulkSesssion/EndSessionV2', { preHandler: requireToken }, async (request, reply) => {
    const body = request.body ?? {};
    const ids = ['sessionId', 'districtId', 'session_site_id', 'facility_id'].map((field) => String(body[field] ?? ''));
    if (!ids.every((id) => PLAIN_ID.test(id))) return badRequest(reply, 'SESS0010', 'Invalid session, site or facility id');
    if (typeof body['batch_number'] !== 'string' || !body['batch_number']) return badRequest(reply, 'SESS0011', 'Invalid batch number');
    if (body['not_done'] !== 0 || body['no_show'] !== 0) return badRequest(reply, 'SESS0012', 'Invalid not done or no show count');
    const figures: Body = {};
    for (const field of END_SESSION_FIGURES) {
      const plain = tryDecrypt(body[field]);
      if (plain === undefined) return badRequest(reply, 'SESS0013', `Invalid ${field}`);
      figures[field] = plain;
    }
    const stored = findSession(ids[0], ids[1]);
    if (!stored) return badRequest(reply, 'SESS0004', 'Session not found');
    if (stored.session.session_status !== 1) return badRequest(reply, 'SESS0007', 'Session is not on going');
    stored.session.session_status = 3;
    stored.session.session_status_name = 'Completed';
    lastEnd = { sessionId: body['sessionId'], districtId: body['districtId'], session_site_id: body['session_site_id'], batch_number: body['batch_number'], facility_id: body['facility_id'], ...figures };
    return { message: SESSION_ENDED_MESSAGE };
  });

  app.get('/__dev/last-end-session', async () => lastEnd ?? {});
}
