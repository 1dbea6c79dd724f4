/*
 * Signs a user in by password and OTP, and serves the signed-in user's record. `/login` checks the
 * password and returns a ticket, `/getotp` trades a ticket for an OTP transaction, and
 * `/verifyotp` turns a right OTP into a session token, which the remaining routes require.
 * loginTickets carries the user id between the first two steps; wrongPasswords counts failures per
 * user and locks the account until unlockSignIn or a reset clears it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomUUID } from 'node:crypto';
import { buildSettings } from '../../../src/settings/build-settings';
import { requireToken, userIdOf } from '../auth-check';
import { passphrase, tryDecrypt } from '../crypto';
import { badRequest, sendError } from '../errors';
import { checkOtp, issueOtp } from '../otp';
import { onReset, state } from '../state';
import { issueToken, loggedInUser, userById, userByMobile, userDetailsRecord } from '../users';
import { ADMITTED_USER_LEVEL, NOT_AUTHORIZED_MESSAGE } from '../../../src/app/modules/shared/models/session-admission';
import { decryptSalted } from '../../../src/app/modules/shared/crypto/salted-aes';

type Body = Record<string, unknown>;

/** Password check tickets: `txn_id` of "/login" and of each OTP → user id. */
const loginTickets = new Map<string, number>();
/** Wrong passwords in a row, by user id; at the limit the account waits for a password reset. */
const wrongPasswords = new Map<number, number>();
const MAX_WRONG_PASSWORDS = 5;
onReset(() => {
  loginTickets.clear();
  wrongPasswords.clear();
});

/** A new password lifts the lock of repeated wrong passwords. */
export function unlockSignIn(userId: number): void {
  wrongPasswords.delete(userId);
}

function isLocked(userId: number): boolean {
  return (wrongPasswords.get(userId) ?? 0) >= MAX_WRONG_PASSWORDS;
}

/** Sign-in, sign-in OTP, sign-out and the signed-in user's record. */
export async function authRoutes(app: FastifyInstance): Promise<void> {
  const auth = '/api/v1/auth';
  const user = '/api/v1/user';

  app.post<{ Body: Body }>(auth + '/login', async (request, reply) => {
    const { user_name, password, ts, secret } = request.body ?? {};
    if (tryDecrypt(secret) !== buildSettings.signInClientSecret) return badRequest(reply, 'USRAUT0002', 'Invalid client');
    const account = userByMobile(user_name);
    // The lock is tested before the password, so even the right password is refused once the
    // account is locked.
    if (account && isLocked(account.user_id)) return lockedOut(reply);
    if (!account || decryptWithTimestamp(password, ts) !== account.password) {
      if (!account) return badRequest(reply, 'USRAUT0001', 'Invalid Username or Password ');
      // The count is raised before the lock is tested again, so the fifth wrong password in a row
      // moves it from 4 to 5 and is itself answered with USRAUT0005.
      wrongPasswords.set(account.user_id, (wrongPasswords.get(account.user_id) ?? 0) + 1);
      return isLocked(account.user_id) ? lockedOut(reply) : badRequest(reply, 'USRAUT0001', 'Invalid Username or Password ');
    }
    // Cleared on success, which is what makes the limit count wrong passwords in a row.
    wrongPasswords.delete(account.user_id);
    // Tested after the password, so only a caller who knows it gets this answer, and the request
    // yields no ticket to ask for an OTP with.
    if (account.must_change_password) {
      return sendError(reply, 400, { errorCode: 'USRAUT0004', error: 'Please change your password', userId: account.user_id });
    }
    const txnId = randomUUID();
    loginTickets.set(txnId, account.user_id);
    return { txn_id: txnId };
  });

  app.post<{ Body: Body }>(auth + '/getotp', async (request, reply) => {
    const { mobile, secret, transaction_id } = request.body ?? {};
    if (tryDecrypt(secret) !== buildSettings.signInClientSecret) return badRequest(reply, 'USRAUT0002', 'Invalid client');
    const userId = loginTickets.get(String(transaction_id));
    const account = userById(userId);
    if (!account || tryDecrypt(mobile) !== account.mobile_number) return badRequest(reply, 'USRAUT0009', 'Invalid transaction');
    // The subject carries the user id to `/verifyotp`, which reads it back after the colon:
    // `login:42` gives user 42.
    const { txnId, alreadyIssued } = issueOtp('login:' + account.user_id);
    // The OTP's own transaction id becomes a ticket as well, so a resend can name either id. It is
    // stored before the already-issued answer, which returns that id too.
    loginTickets.set(txnId, account.user_id);
    if (alreadyIssued) return sendError(reply, 400, { errorCode: 'USRAUT0011', error: 'OTP already sent', txnId });
    return { txnId };
  });

  app.post<{ Body: Body }>(auth + '/verifyotp', async (request, reply) => {
    const { otp, txnId } = request.body ?? {};
    const check = checkOtp(txnId, tryDecrypt(otp));
    if (!check.ok) {
      return check.reason === 'blocked'
        ? badRequest(reply, 'USRAUT0012', 'Too many wrong attempts. Please request a new OTP.')
        : badRequest(reply, 'USRPRF0002', check.reason === 'expired' ? 'OTP expired' : 'Invalid OTP');
    }
    const account = userById(Number(check.subject.split(':')[1]))!;
    // The platform issues sessions to facility users only.
    if (account.user_level !== ADMITTED_USER_LEVEL) return badRequest(reply, 'USRAUT0014', NOT_AUTHORIZED_MESSAGE);
    return reply.type('text/plain').send(issueToken(account.user_id));
  });

  app.post(auth + '/logout', { preHandler: requireToken }, async (request, reply) => {
    // The entry is looked up by the whole Authorization header as sent, with no prefix cut off.
    state.tokens.delete(request.headers.authorization!);
    return reply.type('text/plain').send('Logged out');
  });

  app.get(user + '/getLoggedInUserInfo', { preHandler: requireToken }, async (request) => ({
    loggedInUser: loggedInUser(userById(userIdOf(request))!),
  }));

  app.post(user + '/getDetails', { preHandler: requireToken }, async (request) => userDetailsRecord(userById(userIdOf(request))!));
}

function lockedOut(reply: FastifyReply): FastifyReply {
  return badRequest(reply, 'USRAUT0005', 'Too many wrong passwords. Please reset your password.');
}

/** The sign-in password travels under the passphrase followed by the request's timestamp. */
function decryptWithTimestamp(cipherText: unknown, ts: unknown): string | undefined {
  // Requiring digits keeps a missing ts from becoming part of the key as the text `undefined`.
  if (typeof cipherText !== 'string' || !/^\d+$/.test(String(ts))) return undefined;
  try {
    return decryptSalted(cipherText, passphrase + String(ts));
  } catch {
    // A failed decryption is an ordinary wrong password to `/login`, not a server error.
    return undefined;
  }
}
