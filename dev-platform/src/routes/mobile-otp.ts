/*
 * Issues and checks one-time passwords for mobile numbers, with all state in memory. A request for
 * an OTP opens a transaction and returns its id; validation finds the transaction by that id and,
 * on the right OTP, moves its number into the verified set. Other modules read that set through
 * isMobileVerified. A reset clears it all.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { buildSettings } from '../../../src/settings/build-settings';
import { requireToken } from '../auth-check';
import { encrypt, tryDecrypt } from '../crypto';
import { DEV_OTP } from '../demo';
import { badRequest, sendError } from '../errors';
import { onReset } from '../state';

type Body = Record<string, unknown>;

/**
 * Three minutes.
 */
const OTP_LIFETIME_MS = 180_000;
const MAX_WRONG_OTPS = 3;

/**
 * Holds the number already decrypted, the expiry in epoch milliseconds and the count of wrong
 * tries.
 */
interface MobileOtpTransaction {
  mobile: string;
  expiresAt: number;
  wrongOtps: number;
}

const transactions = new Map<string, MobileOtpTransaction>();
/** Numbers that passed an OTP check since the last reset. */
const verifiedMobiles = new Set<string>();
/** The next OTP request answers "already sent" with a live transaction. */
let alreadySentNext = false;
onReset(() => {
  transactions.clear();
  verifiedMobiles.clear();
  alreadySentNext = false;
});

export function isMobileVerified(mobile: string | undefined): boolean {
  return mobile !== undefined && verifiedMobiles.has(mobile);
}

/**
 * A second request for the same number adds another transaction and leaves the first one usable.
 */
function newTransaction(mobile: string): string {
  const txnId = randomUUID();
  transactions.set(txnId, { mobile, expiresAt: Date.now() + OTP_LIFETIME_MS, wrongOtps: 0 });
  return txnId;
}

/** The OTP that confirms a beneficiary-side mobile number (a session's key facilitator, a beneficiary). */
export async function mobileOtpRoutes(app: FastifyInstance): Promise<void> {
  const auth = '/api/v2/auth';
  const guarded = { preHandler: requireToken };

  app.post<{ Body: Body }>(auth + '/generateMobileOTPv2', guarded, async (request, reply) => {
    const { mobile, secret } = request.body ?? {};
    if (tryDecrypt(secret) !== buildSettings.otpClientSecret) return badRequest(reply, 'USRAUT0002', 'Invalid client');
    const number = tryDecrypt(mobile);
    if (!number || !/^\d{10}$/.test(number)) return badRequest(reply, 'USRAUT0013', 'Invalid mobile number');
    // Opened before the switch below is read, so that the "already sent" refusal can still hand
    // out an id that validates.
    const txnId = newTransaction(number);
    if (alreadySentNext) {
      // Cleared at once, so one valid request is refused and the next succeeds.
      alreadySentNext = false;
      return sendError(reply, 400, { errorCode: 'USRAUT0011', error: 'OTP already sent', message: 'OTP already sent to this number. Please use it.', txnId });
    }
    return { txnId };
  });

  app.post<{ Body: Body }>(auth + '/validateMobileOtpv2', guarded, async (request, reply) => {
    const { otp, txnId } = request.body ?? {};
    const txn = typeof txnId === 'string' ? transactions.get(txnId) : undefined;
    if (!txn || txn.expiresAt <= Date.now()) return badRequest(reply, 'USRAUT0009', 'Invalid or expired transaction');
    // Tries one to three raise the count to 3; the fourth is refused here, even with the right
    // OTP.
    if (txn.wrongOtps >= MAX_WRONG_OTPS) return badRequest(reply, 'USRAUT0028', 'Too many wrong attempts. Please request a new OTP.');
    const verified = tryDecrypt(otp) === DEV_OTP;
    if (verified) {
      // A transaction confirms once: using its id again answers "Invalid or expired transaction".
      transactions.delete(txnId as string);
      verifiedMobiles.add(txn.mobile);
    } else {
      txn.wrongOtps++;
    }
    // A wrong OTP is still a normal answer; the client must decrypt the text "true" or "false" to
    // learn the result.
    return { verified: encrypt(JSON.stringify(verified)) };
  });

  /** Development only: the next OTP request is refused as "already sent". */
  app.post('/__dev/mobile-otp/already-sent', async () => {
    alreadySentNext = true;
    return { alreadySentNext };
  });
}
