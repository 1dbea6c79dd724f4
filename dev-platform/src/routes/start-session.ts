/*
 * Moves a stored session from a startable status to under way, and offers a development route that
 * shows what the last accepted request carried. A request passes a chain of checks (session, site,
 * day, status, key facilitator), and the first to fail answers with its own error code. Nothing is
 * written until the last check has passed, so a refused request leaves both the session and the
 * remembered start as they were.
 */
import type { FastifyInstance } from 'fastify';
import { KEY_FACILITATOR_FIELDS, isSpecialSession } from '../../../src/app/modules/shared/models/special-session';
import { localDay } from '../../../src/testing/fixtures';
import { requireToken, userIdOf } from '../auth-check';
import { tryDecrypt } from '../crypto';
import { badRequest, sendError } from '../errors';
import { findSession } from '../session-store';
import { onReset } from '../state';
import { userById } from '../users';
import { isMobileVerified } from './mobile-otp';

type Body = Record<string, unknown>;

const STARTABLE_STATUSES = [0, 6];

/** What the last accepted start carried, the key facilitator's fields decrypted. */
let lastStart: Body | undefined;
onReset(() => (lastStart = undefined));

/** The start of a session on its day, with the key facilitator of a special session. */
export async function startSessionRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Body }>('/api/v1/session/bulkSesssion/StartSession', { preHandler: requireToken }, async (request, reply) => {
    const body = request.body ?? {};
    const stored = findSession(body['sessionId'], body['districtId']);
    if (typeof body['sessionId'] !== 'string' || typeof body['districtId'] !== 'string' || !stored) {
      return badRequest(reply, 'SESS0004', 'Session not found');
    }
    const session = stored.session;
    const siteId = String(session.session_site_id);
    // The site in the body and the signed-in user's site must both equal the session's. All are
    // compared as text, so 12 and '12' match.
    if (String(body['session_site_id']) !== siteId || String(userById(userIdOf(request))?.['session_site_id']) !== siteId) {
      return sendError(reply, 400, { errorCode: 'SESS0008', error: 'This session belongs to another session site', message: 'This session belongs to another session site' });
    }
    // Only the first ten characters count, so '2024-05-01T09:30' compares as '2024-05-01'.
    if (String(session.date_of_session).slice(0, 10) !== localDay(0)) return badRequest(reply, 'SESS0009', 'Only a session of today can be started');
    if (!STARTABLE_STATUSES.includes(Number(session.session_status))) return badRequest(reply, 'SESS0010', 'This session cannot be started');

    const record: Body = { sessionId: body['sessionId'], districtId: body['districtId'], session_site_id: body['session_site_id'] };
    if (isSpecialSession(session)) {
      // `record` is local until the start is accepted, so a field that fails halfway discards
      // those already decrypted.
      for (const field of KEY_FACILITATOR_FIELDS) {
        const plain = tryDecrypt(body[field]);
        if (plain === undefined || plain.trim() === '') return badRequest(reply, 'SESS0011', 'Key facilitator details are missing or unreadable');
        record[field] = plain;
      }
      if (!isMobileVerified(record['contact_person_mobile'] as string)) return badRequest(reply, 'SESS0012', 'The key facilitator mobile number is not verified');
    } else if (KEY_FACILITATOR_FIELDS.some((field) => field in body)) {
      // `in` tests for presence, not content: an ordinary session is refused even if a facilitator
      // field is sent as null or empty.
      return badRequest(reply, 'SESS0013', 'Key facilitator details belong to special sessions only');
    }

    // 1 is not among the startable statuses, so a session that holds it gets SESS0010.
    session.session_status = 1;
    session.session_status_name = 'On Going';
    lastStart = record;
    return { message: 'Session started', data: { session_category_type: session.session_category_type, private_vials_remaining: session.private_vials_remaining } };
  });

  /** Development only: the last accepted start, decrypted. */
  app.get('/__dev/last-start-session', async (_request, reply) => lastStart ?? reply.code(404).send({ errorCode: 'DEV0404', error: 'No session started', message: 'No session started' }));
}
