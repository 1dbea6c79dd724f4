import { RelayReply, RemoteReplyRecord } from '../../../modules/shared/models/remote-relay';
import { RELAY_CODES, isAccepted, isCode } from '../../../modules/shared/identity/relay-reply';
import { isRelaySessionId } from '../../../modules/shared/identity/remote-ip.service';
import { toImageDataUri } from '../../../modules/shared/utils/base64-image';

export const PAIRING_MESSAGES = {
  qrExpired: 'QR Code Expired',
  noClientSession: 'No Client Session',
  invalid: 'Invalid Response',
  timeout: 'Read Timeout',
  paired: 'Connection Established Successfully',
} as const;

/** What the pairing page does with the relay's answer to a new session. */
export type SessionOutcome = { kind: 'qr'; suid: string; qrImg: string } | { kind: 'failed'; message: string };

export function readSessionReply(reply: RelayReply): SessionOutcome {
  if (isCode(reply, RELAY_CODES.noClientSession)) return { kind: 'failed', message: PAIRING_MESSAGES.noClientSession };
  if (reply.kind !== 'record' || !isAccepted(reply)) return { kind: 'failed', message: PAIRING_MESSAGES.invalid };
  const { suid, qrimg } = reply.record;
  const qrImg = toImageDataUri(qrimg);
  // Only a real image becomes a data address, and only a plain token is kept as the session id.
  if (!isRelaySessionId(suid) || !qrImg) return { kind: 'failed', message: PAIRING_MESSAGES.invalid };
  return { kind: 'qr', suid, qrImg };
}

/** The phone scanned the code (confirm), the relay gave a code (message), or nothing to do. */
export type WaitOutcome = { kind: 'confirm'; record: RemoteReplyRecord } | { kind: 'message'; message: string } | { kind: 'none' };

export function readWaitReply(reply: RelayReply): WaitOutcome {
  if (isAccepted(reply) && reply.kind === 'record') return { kind: 'confirm', record: reply.record };
  if (isCode(reply, RELAY_CODES.qrExpired)) return { kind: 'message', message: PAIRING_MESSAGES.qrExpired };
  if (isCode(reply, RELAY_CODES.noClientSession)) return { kind: 'message', message: PAIRING_MESSAGES.noClientSession };
  return { kind: 'none' };
}

/** What the confirmation dialog does with the relay's answer to the user's choice. */
export interface AckOutcome {
  /** Store the pairing and announce it: only when the user said "Yes" and the relay accepted. */
  paired: boolean;
  error?: string;
  close: boolean;
}

export function readAckReply(reply: RelayReply, answer: 'Y' | 'N'): AckOutcome {
  if (reply.kind === 'empty') return { paired: false, close: false };
  if (isCode(reply, RELAY_CODES.qrExpired)) return { paired: false, error: PAIRING_MESSAGES.qrExpired, close: true };
  if (isCode(reply, RELAY_CODES.noClientSession)) return { paired: false, error: PAIRING_MESSAGES.noClientSession, close: true };
  return { paired: answer === 'Y' && isAccepted(reply), close: true };
}
