/*
 * Serves the routes that record a verification, update a beneficiary after the identity check, and
 * hand out small lists and a demo video. The posting handlers share one order: read the body as an
 * object, decrypt or check its fields, answer badRequest at the first failed check, and only then
 * touch the stored data and call keepRecord. A refused request therefore changes nothing and
 * leaves no record. The data lives in memory behind sessionStore, so later requests see what these
 * handlers changed until the store is reset.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { BeneficiaryDetails } from '../../../src/app/modules/shared/models/beneficiary-details';
import { readVerifiedJson } from '../../../src/app/modules/shared/models/session-readers';
import { looksLikeCipherText } from '../../../src/app/modules/shared/identity/aadhaar-kyc';
import { requireToken } from '../auth-check';
import { tryDecrypt } from '../crypto';
import { badRequest } from '../errors';
import { keepRecord, receivedRecords } from '../records';
import { findSession, sessionStore } from '../session-store';
import { standInFile } from './files';

type Body = Record<string, unknown>;

/**
 * Checks the shape of a time, not its ranges. Seconds are required and fractions optional; a time
 * ending in T09:30:00+05:30 passes, while one ending in T09:30:00 fails for want of an offset.
 */
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?([+-]\d{2}:\d{2}|Z)$/;
/**
 * Each of these must be present and non-empty in the verification details; their order here is
 * also the order of names in the "Missing fields" message.
 */
const VERIFICATION_FIELDS = [
  'beneficiary_id',
  'state_id',
  'state_name',
  'district_id',
  'district_name',
  'facility_id',
  'facility_name',
  'site_id',
  'site_name',
  'session_id',
  'session_name',
  'verification_type',
  'verification_method',
  'verification_status',
  'verifier_lat',
  'verifier_long',
  'vaccinator_lat',
  'vaccinator_long',
  'verifier_device',
  'verification_starttime',
  'verification_endtime',
] as const;
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** A field sent as cipher text of plain text: it must decrypt, and to no further cipher text. */
function onceDecrypted(value: unknown): string | undefined {
  // Undefined stands for both failures, a value that does not decrypt and one that was encrypted
  // twice, so callers need a single test.
  const plain = tryDecrypt(value);
  return plain === undefined || looksLikeCipherText(plain) ? undefined : plain;
}

/** The plain value under two layers: the app's over the identity record's own cipher text. */
function wrappedCipherText(value: unknown): string | undefined {
  // Only two layers pass: with one layer the inner value does not look like cipher text, and with
  // three onceDecrypted still finds cipher text after the second decryption.
  const inner = tryDecrypt(value);
  return looksLikeCipherText(inner) ? onceDecrypted(inner) : undefined;
}

/**
 * A missing, null or plain text body becomes an empty object, so the field checks refuse it
 * instead of a property read throwing.
 */
function bodyOf(body: unknown): Body {
  return typeof body === 'object' && body !== null ? (body as Body) : {};
}

function beneficiaryOf(id: string | undefined): BeneficiaryDetails | undefined {
  return id === undefined ? undefined : sessionStore().beneficiaries.get(id);
}

/** Verification outcomes, the identity update after a national-identity check, the birth-date lists and the demo video. */
export async function verificationRoutes(app: FastifyInstance): Promise<void> {
  const registration = '/api/v1/registration/beneficiary';
  const guarded = { preHandler: requireToken };

  app.post(registration + '/v2/verifyBeneficiary', guarded, async (request, reply) => {
    const body = bodyOf(request.body);
    // The four names on the left take their values by position, so they must stay in step with the
    // list of field names.
    const [sessionId, stateId, districtId, beneficiaryId] = ['session_id', 'state_id', 'district_id', 'beneficiary_id'].map((f) => onceDecrypted(body[f]));
    if (!sessionId || !stateId || !districtId || !beneficiaryId) return badRequest(reply, 'BEN0012', 'Invalid verification request');
    // Only a real boolean will do, because it goes into the mark as sent and picks the row's 1 or
    // 0; the text "false" would count as true.
    if (typeof body['is_verified'] !== 'boolean') return badRequest(reply, 'BEN0013', 'is_verified must be true or false');
    // The district has to match as well: a known session id sent with another district is answered
    // as not found.
    const stored = findSession(sessionId, districtId);
    const row = stored?.session.beneficiary_details.find((b) => String(b.beneficiary_id) === beneficiaryId);
    if (!stored || !row) return badRequest(reply, 'BEN0004', 'Beneficiary or session not found');
    // One mark is kept per beneficiary, so verifying again overwrites the earlier answer. The list
    // is written back as JSON text, even where the seed held an array.
    const entries = readVerifiedJson(stored.session);
    const existing = entries.find((entry) => String(entry.beneficiary_id) === beneficiaryId);
    if (existing) existing.is_verified = body['is_verified'];
    else entries.push({ beneficiary_id: beneficiaryId, is_verified: body['is_verified'] });
    stored.session.verified_json = JSON.stringify(entries);
    // The row repeats the mark as 1 or 0; both have to change together or the session would
    // contradict itself.
    row.is_verified = body['is_verified'] ? 1 : 0;
    keepRecord(request.url, body);
    return { message: body['is_verified'] ? 'Beneficiary verified successfully' : 'Beneficiary rejected' };
  });

  app.post('/api/v1/admin/beneficiary/verification', guarded, async (request, reply) => {
    const body = bodyOf(request.body);
    // Zero and false count as filled in; only undefined, null and empty text are missing.
    const missing = VERIFICATION_FIELDS.filter((field) => body[field] === undefined || body[field] === null || body[field] === '');
    if (missing.length) return badRequest(reply, 'ADM0400', 'Missing fields: ' + missing.join(', '));
    if (VERIFICATION_FIELDS.some((field) => looksLikeCipherText(body[field]))) return badRequest(reply, 'ADM0401', 'Verification fields are sent plain');
    for (const field of ['verification_starttime', 'verification_endtime']) {
      if (!ISO_WITH_OFFSET.test(String(body[field]))) return badRequest(reply, 'ADM0402', field + ' must be ISO 8601 with an offset');
    }
    keepRecord(request.url, body);
    return { message: 'Verification details saved' };
  });

  app.post(registration + '/v2/updateBeneficiaryHealthID', guarded, async (request, reply) => {
    const body = bodyOf(request.body);
    const cipherFields = ['beneficiary_id', 'state_id', 'ben_name', 'aadhar_number', 'session_id'];
    const plain = Object.fromEntries(cipherFields.map((f) => [f, onceDecrypted(body[f])]));
    // One field that fails to decrypt refuses the whole update, which is also why the digits check
    // below can assume aadhar_number is there.
    if (cipherFields.some((f) => plain[f] === undefined)) return badRequest(reply, 'BEN0014', 'Fields must be cipher text of plain values');
    // The identity record's ids come back as the record carried them (its cipher text), wrapped once more.
    for (const optional of ['health_id', 'benefit_id']) {
      // Left out, these ids are fine; sent, they need both layers. They are only checked and kept
      // with the request, not copied onto the beneficiary.
      if (body[optional] !== undefined && wrappedCipherText(body[optional]) === undefined) {
        return badRequest(reply, 'BEN0014', optional + ' must be cipher text of the identity record\'s value as received');
      }
    }
    if (String(body['photo_id_type']) !== '1' || body['photo_id_type_name'] !== 'Aadhaar Card') return badRequest(reply, 'BEN0015', 'Only the Aadhaar card is updated here');
    if (!/^\d{12}$/.test(plain['aadhar_number']!)) return badRequest(reply, 'BEN0016', 'aadhar_number must be 12 digits');
    const beneficiary = beneficiaryOf(plain['beneficiary_id']);
    if (!beneficiary || String(beneficiary.state_id) !== plain['state_id']) return badRequest(reply, 'BEN0004', 'Beneficiary not found');
    // The stored object is changed in place, so holders of it see the new identity. An absent or
    // empty dob, year or gender keeps its old value. The new photo_id_number also makes asSent
    // encrypt the row afresh.
    Object.assign(beneficiary, {
      ben_name: plain['ben_name'],
      photo_id_type: '1',
      photo_id_type_name: 'Aadhaar Card',
      beneficiary_id_type_name: 'Aadhaar Card',
      photo_id_number: plain['aadhar_number'],
      ...(body['dob'] ? { dob: String(body['dob']) } : {}),
      ...(body['year'] ? { year: String(body['year']) } : {}),
      ...(body['beneficiary_gender'] ? { beneficiary_gender: String(body['beneficiary_gender']) } : {}),
      date_modified: new Date().toISOString(),
    });
    keepRecord(request.url, body);
    return { message: 'Beneficiary details updated successfully' };
  });

  // Birth years are served with the other registration master lists.
  app.get(registration + '/getDob', guarded, async () => Array.from({ length: 31 }, (_, i) => ({ id: i + 1, date: i + 1 })));
  // Ids count from 1, so index 0 gives January the id 1 and index 11 gives December 12.
  app.get(registration + '/getMob', guarded, async () => MONTHS.map((month, i) => ({ id: i + 1, month })));

  app.get('/assets/videos/Demographic_Demo.mp4', async (_request, reply: FastifyReply) => {
    const bytes = standInFile('Tivro Verifier App Demo_v0.6.mp4');
    return bytes ? reply.type('video/mp4').send(bytes) : reply.code(404).send();
  });

  /** What the verification and vaccination routes accepted, cipher fields decrypted. */
  app.get('/__dev/records', async () => receivedRecords());
}
