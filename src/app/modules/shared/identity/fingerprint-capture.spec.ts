/*
 * Feeds the desktop fingerprint capture one discovery reply and one capture reply per case and
 * compares the single outcome it emits. The first table gets past discovery and varies the
 * capture; the second fails at discovery and checks that no capture is opened.
 */
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { XmlRequestError } from '../platform/xml-request';
import { captureFingerprint } from './fingerprint-capture';

const READY = '<RDService status="READY"/>';
const PID = '<PidData><Resp errCode="0" errInfo="ok"/><Data>x</Data></PidData>';

/**
 * The capture sits behind a spy, so a test can tell whether it was requested at all, whatever the
 * outcome says.
 */
function device(info: Observable<string>, capture: Observable<string>) {
  const openRDdevice = vi.fn(() => capture);
  return { getRDServiceInfo: () => info, openRDdevice };
}

describe('fingerprint capture on a desktop', () => {
  it.each([
    ['a capture', of(READY), of(PID), { kind: 'captured', pid: PID }],
    ['a refusal', of(READY), of('<PidData><Resp errCode="730" errInfo="Finger not placed"/></PidData>'), { kind: 'failed', code: '730', message: 'Finger not placed' }],
    ['a reply without PidData', of(READY), of('<Other/>'), { kind: 'failed', message: 'Invalid Response' }],
    ['PidData without Resp', of(READY), of('<PidData/>'), { kind: 'no-response' }],
    ['a capture past the time-out', of(READY), throwError(() => new XmlRequestError('Request timed out')), { kind: 'failed', message: 'Timeout' }],
    ['a capture that fails with a status', of(READY), throwError(() => new XmlRequestError('Request failed with status code: 500', 500)), { kind: 'failed', code: 'RD000001', message: 'RD Device is not connected' }],
  ])('reads %s', async (_label, info, capture, expected) => {
    // A full comparison: the time-out and "Invalid Response" outcomes must come without a code,
    // while a status failure carries the not-connected one.
    expect(await firstValueFrom(captureFingerprint(device(info, capture)))).toEqual(expected);
  });

  it.each([
    ['a service that is not ready', of('<RDService status="NOTREADY"/>')],
    ['a reply that is not XML', of('READY')],
    ['nothing listening', throwError(() => new TypeError('Failed to fetch'))],
  ])('reports "RD Device is not connected" for %s, without a capture', async (_label, info) => {
    // The capture would succeed if it were opened, so the failure can come from discovery alone.
    const rd = device(info, of(PID));
    expect(await firstValueFrom(captureFingerprint(rd))).toEqual({ kind: 'failed', code: 'RD000001', message: 'RD Device is not connected' });
    expect(rd.openRDdevice).not.toHaveBeenCalled();
  });
});
