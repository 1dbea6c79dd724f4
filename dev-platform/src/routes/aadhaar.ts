/*
 * Answers the identity checks of the registration flow from a small in-memory table of numbers. A
 * caller first gets a token from `getToken`, then spends one on each further call; the OTP check
 * also needs the `txnId` that `getOtp` returned. Requests of the wrong shape are refused with a
 * 400, while a check that merely fails goes through `answer` and comes back as a normal reply with
 * an encrypted empty record. Tokens, OTP transactions and the answer mode live in one shared
 * object until a reset.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { encrypt, tryDecrypt } from '../crypto';
import { DEV_OTP } from '../demo';
import { requireToken } from '../auth-check';
import { badRequest } from '../errors';
import { onReset } from '../state';

/**
 * National-identity (eKYC) routes under the registration base. A check answers {result: AES text
 * of a JSON record}; a failed check is the empty record. A test can make every check answer one
 * of the failure forms instead (`POST /__dev/aadhaar`).
 */

type Body = Record<string, unknown>;
export type KycMode = 'success' | 'empty' | 'undecryptable' | 'malformed';

/** The demo identity that the demographic and biometric checks accept. */
export const DEMO_IDENTITY = { aadhaar: '234567890124', name: 'Asha Devi', yearOfBirth: '1990', gender: 'F' } as const;

interface Identity {
  name: string;
  yearOfBirth: string;
  gender: string;
}

/**
 * What the authority holds by number: the demo identity, the same person a year older (a record
 * that does not match the demo beneficiary), and a number whose record is empty.
 */
export const IDENTITY_NUMBERS = { demo: DEMO_IDENTITY.aadhaar, yearOlder: '345678901238', emptyRecord: '456789012341', specialPerson: '567890123458' } as const;
/**
 * A null entry is a known number without a record; `answer` and `identityMatches` treat it just
 * like a number that is not in the map. The year-older entry works out to 1990 - 1 = '1989'.
 */
const IDENTITIES: ReadonlyMap<string, Identity | null> = new Map<string, Identity | null>([
  [IDENTITY_NUMBERS.demo, DEMO_IDENTITY],
  [IDENTITY_NUMBERS.yearOlder, { ...DEMO_IDENTITY, yearOfBirth: String(Number(DEMO_IDENTITY.yearOfBirth) - 1) }],
  [IDENTITY_NUMBERS.emptyRecord, null],
  // the demo special person of the on-going session
  [IDENTITY_NUMBERS.specialPerson, { name: 'Meera Iyer', yearOfBirth: '1985', gender: 'F' }],
]);

const PHOTO_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * `tokens` holds those issued and not yet spent; `otpTransactions` maps each `txnId` to the
 * identity number it was requested for, so the OTP check need not be sent the number again.
 */
const aadhaar = {
  tokens: new Set<string>(),
  otpTransactions: new Map<string, string>(),
  mode: 'success' as KycMode,
};

onReset(() => {
  aadhaar.tokens.clear();
  aadhaar.otpTransactions.clear();
  aadhaar.mode = 'success';
});

function kycRecord(identity: Identity): Record<string, unknown> {
  // `yearOfBirth` carries a whole date here, not a year: '1990' goes out as '12-05-1990'. The two
  // `encrypt` calls below mean those fields are encrypted twice, once alone and once within the
  // whole record, so a reader must decrypt them again after parsing.
  return {
    name: identity.name,
    yearOfBirth: '12-05-' + identity.yearOfBirth,
    monthOfBirth: '05',
    dayOfBirth: '12',
    gender: identity.gender,
    pincode: '110001',
    address: '12 Sample Street, Central Block',
    stateName: 'Demo State',
    districtName: 'Demo District',
    benefitId: encrypt('BEN-2025-000417'),
    healthIdNumber: encrypt('91-4172-8830-1256'),
    profilePhoto: PHOTO_PNG,
  };
}

/** The check's reply: the record of the number when the check passed and it has one, else the empty record. */
function answer(passed: boolean, number: string = DEMO_IDENTITY.aadhaar): { result: string } {
  // The two broken forms come before any look at `passed`, so they are returned for failed checks
  // as well.
  if (aadhaar.mode === 'undecryptable') return { result: 'U2FsdGVkX1+' + Buffer.from(randomUUID()).toString('base64') };
  // This one decrypts properly but yields JSON that is cut off, so it is the parsing that fails.
  if (aadhaar.mode === 'malformed') return { result: encrypt('{"name":') };
  const identity = IDENTITIES.get(number);
  // Mode 'empty' has no branch of its own: it fails the 'success' test here and gives `{}`, even
  // for a check that passed.
  const record = passed && identity && aadhaar.mode === 'success' ? kycRecord(identity) : {};
  return { result: encrypt(JSON.stringify(record)) };
}

function identityMatches(number: string, body: Body): boolean {
  const identity = IDENTITIES.get(number);
  // The name is compared without regard to case or outer spaces, so ' asha devi ' matches 'Asha
  // Devi'. Year and gender must match exactly, and the year is the bare '1990', not the full date
  // that `kycRecord` sends.
  return (
    !!identity &&
    String(body['name']).trim().toLowerCase() === identity.name.toLowerCase() &&
    String(body['yearOfBirth']) === identity.yearOfBirth &&
    body['gender'] === identity.gender
  );
}

function isIdentityNumber(value: unknown): value is string {
  // Twelve digits, the first from 2 to 9; no check digit is verified.
  return typeof value === 'string' && /^[2-9]\d{11}$/.test(value);
}

/** The body's environment word and single-use token, or the reason they do not pass. */
function checkCommon(body: Body, needsToken: boolean): string | undefined {
  const env = tryDecrypt(body['env']);
  if (env !== 'Prod' && env !== 'Not Prod') return 'env must be the AES text of "Prod" or "Not Prod"';
  if (!needsToken) return undefined;
  const token = body['token'];
  // `delete` returns true only when the token was present, so testing and spending it are one
  // step. The token is gone even if the route then refuses the request for another reason, and the
  // caller needs a new one to try again.
  if (typeof token !== 'string' || !aadhaar.tokens.delete(token)) return 'token is missing, unknown or used';
  return undefined;
}

function refuse(reply: FastifyReply, reason: string): FastifyReply {
  return badRequest(reply, 'AADHAAR0400', reason);
}

export async function aadhaarRoutes(app: FastifyInstance): Promise<void> {
  const base = '/api/v1/registration/aadhaar';

  app.post<{ Body: Body }>(base + '/getToken', { preHandler: requireToken }, async (request, reply) => {
    // No token is asked for here, since this route is where they come from; only `env` is checked.
    const problem = checkCommon(request.body ?? {}, false);
    if (problem) return refuse(reply, problem);
    const token = randomUUID();
    aadhaar.tokens.add(token);
    return { token };
  });

  app.post<{ Body: Body }>(base + '/getOtp', { preHandler: requireToken }, async (request, reply) => {
    const body = request.body ?? {};
    const problem = checkCommon(body, true);
    if (problem) return refuse(reply, problem);
    const number = tryDecrypt(body['aadhaar']);
    if (!isIdentityNumber(number)) return refuse(reply, 'aadhaar must be the AES text of a 12-digit number');
    const txnId = randomUUID();
    aadhaar.otpTransactions.set(txnId, number);
    return { txnId, mobileNumber: 'XXXXXX7001' };
  });

  app.post<{ Body: Body }>(base + '/verifyOTPv2', { preHandler: requireToken }, async (request, reply) => {
    const body = request.body ?? {};
    const problem = checkCommon(body, true);
    if (problem) return refuse(reply, problem);
    if (body['consentHealthId'] !== true || body['flag'] !== 'surveyor') return refuse(reply, 'consentHealthId true and flag "surveyor" are required');
    const txnId = body['txnId'];
    if (typeof txnId !== 'string' || !aadhaar.otpTransactions.has(txnId)) return refuse(reply, 'txnId is unknown');
    const number = aadhaar.otpTransactions.get(txnId)!;
    const passed = tryDecrypt(body['otp']) === DEV_OTP;
    // A wrong OTP leaves the transaction in place, so the caller can try again with the same
    // `txnId` and a new token. A right one ends it, whatever mode shapes the answer.
    if (passed) aadhaar.otpTransactions.delete(txnId);
    return answer(passed, number);
  });

  app.post<{ Body: Body }>(base + '/demoAuthv2', { preHandler: requireToken }, async (request, reply) => {
    const body = request.body ?? {};
    const problem = checkCommon(body, true);
    if (problem) return refuse(reply, problem);
    const number = tryDecrypt(body['aadhaar']);
    if (!isIdentityNumber(number)) return refuse(reply, 'aadhaar must be the AES text of a 12-digit number');
    if (!['M', 'F', 'O'].includes(String(body['gender']))) return refuse(reply, 'gender must be M, F or O');
    // A mismatch is no refusal: the reply has the usual form with an empty record inside.
    return answer(identityMatches(number, body), number);
  });

  app.post<{ Body: Body }>(base + '/verifyBiov2', { preHandler: requireToken }, async (request, reply) => {
    const body = request.body ?? {};
    const problem = checkCommon(body, true);
    if (problem) return refuse(reply, problem);
    const number = tryDecrypt(body['aadhaar']);
    if (!isIdentityNumber(number)) return refuse(reply, 'aadhaar must be the AES text of a 12-digit number');
    if (typeof body['pid'] !== 'string' || !body['pid'].includes('<PidData')) return refuse(reply, 'pid must be the PID data XML');
    // The number is left out of the call because only the demo one can pass, and that is the
    // default of `answer`. The PID text must also contain errCode="0", so a capture reporting
    // errCode="700" gets the empty record.
    return answer(number === DEMO_IDENTITY.aadhaar && /errCode="0"/.test(body['pid']));
  });

  app.post<{ Body: Body }>(base + '/verifyFaceAuthv2', { preHandler: requireToken }, async (request, reply) => {
    const body = request.body ?? {};
    const problem = checkCommon(body, true);
    if (problem) return refuse(reply, problem);
    // The face check takes the number as entered, not as AES text.
    if (!isIdentityNumber(body['aadhaar'])) return refuse(reply, 'aadhaar must be the 12-digit number');
    if (body['bioType'] !== 'FID') return refuse(reply, 'bioType must be "FID"');
    if (typeof body['pid'] !== 'string' || !body['pid'].includes('<PidData')) return refuse(reply, 'pid must be the PID data XML');
    return answer(body['aadhaar'] === DEMO_IDENTITY.aadhaar && /errCode="0"/.test(body['pid']));
  });

  /** {mode: "success" | "empty" | "undecryptable" | "malformed"}: how every check answers from now on. */
  app.post<{ Body: { mode?: KycMode } }>('/__dev/aadhaar', async (request, reply) => {
    const mode = request.body?.mode;
    if (!mode || !['success', 'empty', 'undecryptable', 'malformed'].includes(mode)) return badRequest(reply, 'DEV0400', 'unknown mode');
    // Stays in force until it is set again or a reset restores 'success'.
    aadhaar.mode = mode;
    return { mode };
  });
}
