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

const COUNT = /^\d+$/;

/**
 * Why the report's figures cannot all be true, or undefined: no more vials used, partly or in
 * all, than received; the used vials include the partly used ones; doses from partly used vials
 * neither above the doses given nor above what those vials held beyond one dose each.
 */
export function impossibleReport(figures: Body): string | undefined {
  const count = (field: string) => (COUNT.test(String(figures[field] ?? '')) ? Number(figures[field]) : undefined);
  const above = (field: string, limit: number | undefined) => {
    const value = count(field);
    return value !== undefined && limit !== undefined && value > limit;
  };
  const received = count('total_vials_received');
  const partial = count('partially_used_vials');
  const dosesPerVial = count('dose_per_vial');
  if (above('used_vials', received)) return 'Used vials exceed the vials received';
  if (above('partially_used_vials', received)) return 'Partially used vials exceed the vials received';
  if (above('partially_used_vials', count('used_vials'))) return 'Partially used vials exceed the used vials';
  if (above('used_doses_from_partial', count('beneficiary_vaccinated'))) return 'Doses from partly used vials exceed the doses administered';
  const heldBeyondOne = dosesPerVial !== undefined && partial !== undefined && dosesPerVial > 0 ? (dosesPerVial - 1) * partial : undefined;
  if (above('used_doses_from_partial', heldBeyondOne)) return 'Doses from partly used vials exceed what those vials held';
  return undefined;
}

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
    const impossible = impossibleReport(figures);
    if (impossible) return badRequest(reply, 'SESS0014', impossible);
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
