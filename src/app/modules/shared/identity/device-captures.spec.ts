/*
 * Runs the phone capture functions on plug-in calls handed in per case and checks the outcome in
 * which each path ends. Fingerprint cases go through the device test before the capture; face
 * cases start from a plug-in result or from a paired phone's relay reply, and a PID block from
 * either is read the same way. The last test follows a refused face block into the record built
 * for the error log.
 */
import { type Observable, of, throwError } from 'rxjs';
import type { RelayReply } from '../models/remote-relay';
import type { AadhaarCallsPlugin } from '../platform/aadhaar-calls.port';
import { CAPTURE_TEXTS, captureFaceOnPhone, captureFingerprintOnPhone, faceErrorRecord, readFaceCommand } from './device-captures';

const CAPTURED = '<PidData><Resp errCode="0" errInfo="Success"/></PidData>';
/**
 * A block with an error code other than 0. An empty `errInfo` lets a case reach the fallback text
 * behind `||`, and `params` fills `CustOpts`, from which the error record takes its extra members.
 */
const REFUSED = (errInfo: string, params = '') => `<PidData><Resp errCode="730" errInfo="${errInfo}"/><CustOpts>${params}</CustOpts></PidData>`;
/**
 * Neither captured nor refused, so both the fingerprint and the face reading fall through to their
 * last return, "Invalid Response".
 */
const NO_RESP = '<PidData><DeviceInfo/></PidData>';

/**
 * Calls that a case does not override reject, and the overrides are spread last so that they win.
 * The capture functions turn a rejection into a failed outcome, so a forgotten override shows up
 * as a wrong outcome, not as a thrown error.
 */
function plugin(overrides: Partial<AadhaarCallsPlugin>): AadhaarCallsPlugin {
  const refuse = () => Promise.reject(new Error('not here'));
  return { getRDdeviceInfo: refuse, captureFingerPrint: refuse, captureFace: refuse, checkLighting: refuse, checkDevice: refuse, ...overrides };
}

describe('device captures', () => {
  // device test, capture, outcome
  it.each<[string, AadhaarCallsPlugin['getRDdeviceInfo'], AadhaarCallsPlugin['captureFingerPrint'], object]>([
    ['no device attached', async () => ({ isDeviceConnected: false }), async () => ({ PID_DATA: CAPTURED }), { kind: 'failed', message: 'RD Device is not connected' }],
    ['no device service', () => Promise.reject(new Error('none')), async () => ({ PID_DATA: CAPTURED }), { kind: 'failed', message: 'RD Device is not connected' }],
    ['a refused capture call', async () => ({ isDeviceConnected: true }), () => Promise.reject(new Error('x')), { kind: 'failed', message: CAPTURE_TEXTS.invalid }],
    ['a capture without PID_DATA', async () => ({ isDeviceConnected: true }), async () => ({}), { kind: 'failed', message: CAPTURE_TEXTS.timeout }],
    ['a refused finger', async () => ({ isDeviceConnected: true }), async () => ({ PID_DATA: REFUSED('Finger not placed') }), { kind: 'failed', code: '730', message: 'Finger not placed' }],
    ['PidData without Resp', async () => ({ isDeviceConnected: true }), async () => ({ PID_DATA: NO_RESP }), { kind: 'failed', message: CAPTURE_TEXTS.invalid }],
    ['a capture', async () => ({ isDeviceConnected: true }), async () => ({ PID_DATA: CAPTURED }), { kind: 'captured', pid: CAPTURED }],
  ])('phone fingerprint: %s', async (_case, getRDdeviceInfo, captureFingerPrint, outcome) => {
    // A partial match: the two not-connected outcomes also carry a code, which their rows leave
    // out.
    expect(await captureFingerprintOnPhone(plugin({ getRDdeviceInfo, captureFingerPrint }))).toMatchObject(outcome);
  });

  it('a phone fingerprint never captures without a connected device', async () => {
    const captureFingerPrint = vi.fn(async () => ({ PID_DATA: CAPTURED }));
    await captureFingerprintOnPhone(plugin({ getRDdeviceInfo: async () => ({ isDeviceConnected: false }), captureFingerPrint }));
    // The outcome alone could not show this, as the not-connected failure reads the same whether
    // or not a capture was started.
    expect(captureFingerPrint).not.toHaveBeenCalled();
  });

  // face capture result, message (undefined: captured)
  it.each<[string, AadhaarCallsPlugin['captureFace'], string | undefined]>([
    ['captured', async () => ({ PID_DATA: CAPTURED }), undefined],
    ['a message instead', async () => ({ message: 'Face not found' }), 'Face not found'],
    ['a rejection', () => Promise.reject(new Error('x')), CAPTURE_TEXTS.invalid],
    ['a refusal without errInfo', async () => ({ PID_DATA: REFUSED('') }), CAPTURE_TEXTS.faceFailed],
    ['PidData without Resp', async () => ({ PID_DATA: NO_RESP }), CAPTURE_TEXTS.invalid],
  ])('phone face: %s', async (_case, captureFace, message) => {
    const outcome = await captureFaceOnPhone(plugin({ captureFace }), '<PidOptions/>');
    // A captured outcome gives undefined here, which is how the table marks success.
    expect(outcome.kind === 'failed' ? outcome.message : undefined).toBe(message);
  });

  // relay reply, message (undefined: captured)
  it.each<[string, () => Observable<RelayReply>, string | undefined]>([
    ['a capture', () => of<RelayReply>({ kind: 'record', record: { ret: 'Y', pload: CAPTURED } }), undefined],
    ['RC:1201', () => of<RelayReply>({ kind: 'code', code: 'RC:1201' }), 'Session Timeout'],
    ['RC:1205', () => of<RelayReply>({ kind: 'code', code: 'RC:1205' }), 'Read Timeout'],
    ['RC:1209 (no ping answer)', () => of<RelayReply>({ kind: 'code', code: 'RC:1209' }), 'RD Mobile Device Not Reachable'],
    ['another code', () => of<RelayReply>({ kind: 'code', code: 'RC:1300' }), CAPTURE_TEXTS.relayFailed],
    ['ret N', () => of<RelayReply>({ kind: 'record', record: { ret: 'N' } }), CAPTURE_TEXTS.relayFailed],
    ['a transport failure', () => throwError(() => new Error('down')), CAPTURE_TEXTS.relayFailed],
    ['a pload without Resp', () => of<RelayReply>({ kind: 'record', record: { ret: 'Y', pload: NO_RESP } }), CAPTURE_TEXTS.invalid],
  ])('paired phone face: %s', (_case, reply, message) => {
    let outcome: unknown;
    // `of` and `throwError` deliver during subscribe, so the outcome is set before the next line
    // without waiting. The transport failure also arrives as a value, because `readFaceCommand`
    // catches it.
    readFaceCommand(reply()).subscribe((value) => (outcome = value));
    expect((outcome as { message?: string }).message).toBe(message);
  });

  it('logs a refused face capture with its parameters, the fixed members winning', () => {
    // One ordinary parameter, one that collides with a fixed member, and one named like the
    // prototype accessor. On an ordinary object, assigning the text "x" to that last name would be
    // ignored and the entry lost.
    const pid = REFUSED('', '<Param name="txnId" value="t-1"/><Param name="errCode" value="fake"/><Param name="__proto__" value="x"/>');
    const record = faceErrorRecord(pid, { suid: null, sessionId: 9012, beneficiaryId: '70000002136', method: 'faceauth', now: '2026-12-28T10:00:00+05:30' });
    // Without a prototype there is no inherited `__proto__` setter, so the assignment makes a
    // plain entry.
    expect(Object.getPrototypeOf(record)).toBeNull();
    // The spread copies the own entries into an ordinary object for the comparison. In the
    // expected value, `__proto__` needs the computed form, since written plainly in a literal it
    // would set the prototype. `errCode` is 730 from `Resp`, not "fake" from the parameter, and
    // `btoa` matches the UTF-8 encoding because the block is plain ASCII.
    expect({ ...record }).toEqual({
      txnId: 't-1',
      errCode: '730',
      ['__proto__']: 'x',
      suid: null,
      session_id: 9012,
      errInfo: '',
      dateOfTrns: '2026-12-28T10:00:00+05:30',
      pidData: btoa(pid),
      verificationType: 'faceauth',
      beneficiary_id: '70000002136',
    });
    // The record also has to survive serialization with its missing prototype, still holding the
    // code from `Resp`.
    expect(JSON.parse(JSON.stringify(record)).errCode).toBe('730');
  });
});
