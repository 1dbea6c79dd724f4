import { Observable, catchError, map, of, switchMap } from 'rxjs';
import { RD_TIMEOUT_MESSAGE, XmlRequestError } from '../platform/xml-request';
import { RD_NOT_CONNECTED, isRdServiceReady, readPidReply } from './rd-xml';

export type FingerprintOutcome =
  /** The whole capture text, to go on as `pid`. */
  | { kind: 'captured'; pid: string }
  | { kind: 'failed'; code?: string; message: string }
  /** `PidData` without `Resp`: the attempt ends without a message. */
  | { kind: 'no-response' };

export interface FingerprintDevice {
  getRDServiceInfo(): Observable<string>;
  openRDdevice(): Observable<string>;
}

const NOT_CONNECTED: FingerprintOutcome = { kind: 'failed', code: RD_NOT_CONNECTED.code, message: RD_NOT_CONNECTED.message };

/**
 * Discovery, then capture, on a desktop's registered-device service. A service that does not
 * answer counts as not connected, and a capture past the client time-out as "Timeout", so the
 * user always learns why nothing happened.
 */
export function captureFingerprint(device: FingerprintDevice): Observable<FingerprintOutcome> {
  return device.getRDServiceInfo().pipe(
    catchError(() => of('')),
    switchMap((info) =>
      isRdServiceReady(info)
        ? device.openRDdevice().pipe(
            map(readCapture),
            catchError((error: unknown) =>
              of<FingerprintOutcome>(error instanceof XmlRequestError && error.message === RD_TIMEOUT_MESSAGE ? { kind: 'failed', message: 'Timeout' } : NOT_CONNECTED),
            ),
          )
        : of(NOT_CONNECTED),
    ),
  );
}

function readCapture(text: string): FingerprintOutcome {
  const reply = readPidReply(text);
  switch (reply.kind) {
    case 'captured':
      return { kind: 'captured', pid: reply.pid };
    case 'refused':
      return { kind: 'failed', code: reply.errCode, message: reply.errInfo || 'Invalid Response' };
    case 'no-response':
      return { kind: 'no-response' };
    default:
      return { kind: 'failed', message: 'Invalid Response' };
  }
}
