/*
 * Issues and checks one-time passwords held in memory, one record per transaction id, which
 * `onReset` clears. `issueOtp` hands out the id, and `checkOtp` takes it back with the code and
 * returns the subject it was issued for.
 */
import { randomUUID } from 'node:crypto';
import { DEV_OTP } from './demo';
import { onReset } from './state';

const OTP_LIFETIME_MS = 180_000;
const MAX_WRONG_ATTEMPTS = 3;

interface OtpTransaction {
  subject: string;
  otp: string;
  expiresAt: number;
  wrongAttempts: number;
}

const transactions = new Map<string, OtpTransaction>();
onReset(() => transactions.clear());

/** One OTP per transaction; a live one is reported instead of issuing another. */
export function issueOtp(subject: string): { txnId: string; alreadyIssued: boolean } {
  const now = Date.now();
  for (const [txnId, txn] of transactions) {
    // An expired or blocked transaction is passed over, so its subject gets a fresh one at once.
    if (txn.subject === subject && txn.expiresAt > now && txn.wrongAttempts < MAX_WRONG_ATTEMPTS) {
      return { txnId, alreadyIssued: true };
    }
  }
  const txnId = randomUUID();
  transactions.set(txnId, { subject, otp: DEV_OTP, expiresAt: now + OTP_LIFETIME_MS, wrongAttempts: 0 });
  return { txnId, alreadyIssued: false };
}

export type OtpCheck = { ok: true; subject: string } | { ok: false; reason: 'invalid' | 'expired' | 'blocked' };

export function checkOtp(txnId: unknown, otp: unknown): OtpCheck {
  const txn = typeof txnId === 'string' ? transactions.get(txnId) : undefined;
  if (!txn) return { ok: false, reason: 'invalid' };
  // Tested before the code is compared, so even the right code is refused once blocked.
  if (txn.wrongAttempts >= MAX_WRONG_ATTEMPTS) return { ok: false, reason: 'blocked' };
  if (txn.expiresAt <= Date.now()) return { ok: false, reason: 'expired' };
  if (otp !== txn.otp) {
    txn.wrongAttempts++;
    // With a limit of 3, wrong codes one and two answer 'invalid' and the third 'blocked'.
    return { ok: false, reason: txn.wrongAttempts >= MAX_WRONG_ATTEMPTS ? 'blocked' : 'invalid' };
  }
  // A code works once: the same id afterwards is 'invalid'.
  transactions.delete(txnId as string);
  return { ok: true, subject: txn.subject };
}

