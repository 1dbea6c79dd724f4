import { Observable, catchError, map, of } from 'rxjs';
import type { RelayReply } from '../models/remote-relay';
import type { AadhaarCallsPlugin } from '../platform/aadhaar-calls.port';
import type { FingerprintOutcome } from './fingerprint-capture';
import { RD_NOT_CONNECTED, readPidParams, readPidReply } from './rd-xml';
import { COMMAND_CODE_MESSAGES, isAccepted } from './relay-reply';

/**
 * Fingerprint and face captures on a phone's own plug-in and through the paired phone. Every
 * failure comes back with the message to show; a refused face capture also carries its PID block
 * for the error log.
 */

export const CAPTURE_TEXTS = {
  invalid: 'Invalid Response',
  timeout: 'Timeout',
  faceFailed: 'Face Capture Failed',
  relayFailed: 'Error Occurred Connecting RD Service',
  faceStarted: 'Facial RD Service Initialized',
  faceVerifying: 'Verifying Facial eKYC',
} as const;

export type FaceOutcome = { kind: 'captured'; pid: string } | { kind: 'failed'; message: string; refusedPid?: string };

/** Device test, then capture, on the phone's plug-in. */
export async function captureFingerprintOnPhone(calls: AadhaarCallsPlugin): Promise<FingerprintOutcome> {
  const connected = await calls.getRDdeviceInfo().then(
    (info) => info?.isDeviceConnected === true,
    () => false,
  );
  if (!connected) return { kind: 'failed', code: RD_NOT_CONNECTED.code, message: RD_NOT_CONNECTED.message };
  let pid: unknown;
  try {
    pid = (await calls.captureFingerPrint())?.PID_DATA;
  } catch {
    return { kind: 'failed', message: CAPTURE_TEXTS.invalid };
  }
  if (typeof pid !== 'string' || !pid) return { kind: 'failed', message: CAPTURE_TEXTS.timeout };
  const reply = readPidReply(pid);
  if (reply.kind === 'captured') return { kind: 'captured', pid };
  if (reply.kind === 'refused') return { kind: 'failed', code: reply.errCode, message: reply.errInfo || CAPTURE_TEXTS.invalid };
  return { kind: 'failed', message: CAPTURE_TEXTS.invalid };
}

/** A face PID block read: the text itself when captured, else its failure. */
export function readFacePid(pid: unknown): FaceOutcome {
  const reply = readPidReply(pid);
  if (reply.kind === 'captured') return { kind: 'captured', pid: reply.pid };
  if (reply.kind === 'refused') return { kind: 'failed', message: reply.errInfo || CAPTURE_TEXTS.faceFailed, refusedPid: pid as string };
  return { kind: 'failed', message: CAPTURE_TEXTS.invalid };
}

export async function captureFaceOnPhone(calls: AadhaarCallsPlugin, pidOptions: string): Promise<FaceOutcome> {
  try {
    const result = await calls.captureFace({ pidOptions });
    if (typeof result?.PID_DATA === 'string' && result.PID_DATA) return readFacePid(result.PID_DATA);
    return { kind: 'failed', message: typeof result?.message === 'string' && result.message ? result.message : CAPTURE_TEXTS.invalid };
  } catch {
    return { kind: 'failed', message: CAPTURE_TEXTS.invalid };
  }
}

/** The paired phone's answer to "facerd", whatever its form. */
export function readFaceCommand(command: Observable<RelayReply>): Observable<FaceOutcome> {
  return command.pipe(
    map((reply): FaceOutcome => {
      if (isAccepted(reply) && reply.kind === 'record') return readFacePid(reply.record['pload']);
      const code = reply.kind === 'code' ? reply.code : reply.kind === 'text' ? reply.text : '';
      return { kind: 'failed', message: COMMAND_CODE_MESSAGES[code] ?? CAPTURE_TEXTS.relayFailed };
    }),
    catchError(() => of<FaceOutcome>({ kind: 'failed', message: CAPTURE_TEXTS.relayFailed })),
  );
}

export interface FaceErrorContext {
  suid: string | null;
  sessionId: unknown;
  beneficiaryId: unknown;
  method: string;
  now: string;
}

/**
 * The record of a refused face capture: one member per `CustOpts` parameter, then the fixed
 * members, which win. Built without a prototype so a parameter named like an object member
 * changes nothing but its own entry.
 */
export function faceErrorRecord(pid: string, context: FaceErrorContext): Record<string, unknown> {
  const record: Record<string, unknown> = Object.create(null);
  for (const { name, value } of readPidParams(pid)) if (name) record[name] = value;
  const reply = readPidReply(pid);
  Object.assign(record, {
    suid: context.suid,
    session_id: context.sessionId,
    errCode: reply.kind === 'refused' ? reply.errCode : '',
    errInfo: reply.kind === 'refused' ? reply.errInfo : '',
    dateOfTrns: context.now,
    pidData: base64Of(pid),
    verificationType: context.method,
    beneficiary_id: context.beneficiaryId,
  });
  return record;
}

function base64Of(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
