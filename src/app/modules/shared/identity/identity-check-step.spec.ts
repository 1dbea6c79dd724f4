/*
 * Drives the identity check of one screen with service calls that answer at once, and reads its
 * state through its signals, its kept transaction and the handlers passed in. The cases follow an
 * OTP from request to check, the countdown, the lock that lets one request run at a time, the body
 * sent for the other checks, and captures on phone and desktop. Where timing matters, a test holds
 * the reply back with a subject, a pending promise or a mocked clock.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { memoryStorage } from '../../../../testing/memory-storage';
import type { AadhaarKycResult } from '../models/aadhaar-kyc-result';
import { AadhaarCallsPort } from '../platform/aadhaar-calls.port';
import { StoragePort } from '../platform/storage.port';
import { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';
import { IdentityCheckStep } from './identity-check-step';
import { OverlayControllers } from '../ui/overlay-controllers.service';
import { BIOMETRIC_DEVICE_KEY } from './registered-device-address';
import { UtilsService } from '../ui/utils.service';

const RECORD: AadhaarKycResult = { name: 'Asha Verin' } as AadhaarKycResult;

/**
 * Builds a configured step with its own storage and spies. By default it is a desktop without a
 * countdown and without its own device setting.
 */
function setUp(options: { phone?: boolean; otpSeconds?: number; fingerprintDeviceSet?: () => boolean } = {}) {
  // `of` emits during subscribe, so the handlers have run by the time `requestOtp` or
  // `authenticate` returns, and the tests can check them without waiting.
  const calls = {
    getAccessToken: vi.fn(() => of({ token: 'T' })),
    generateOTP: vi.fn(() => of({ txnId: 'TX-7' })),
    verifyAadhaarOTP: vi.fn(() => of<AadhaarKycResult | null>(RECORD)),
    verifyDemoGraphicDetails: vi.fn(() => of<AadhaarKycResult | null>(RECORD)),
    verifyBiometricAuth: vi.fn(() => of<AadhaarKycResult | null>(RECORD)),
    verifyFaceAuth: vi.fn(() => of<AadhaarKycResult | null>(RECORD)),
    getRDServiceInfo: vi.fn(() => of('')),
    openRDdevice: vi.fn(() => of('')),
  };
  // The device test stays pending until a test resolves it, which keeps a phone capture open for
  // as long as the test needs.
  let releaseDevice: (info: { isDeviceConnected: boolean }) => void = () => undefined;
  const aadhaarCalls = {
    getRDdeviceInfo: vi.fn(() => new Promise<{ isDeviceConnected: boolean }>((resolve) => (releaseDevice = resolve))),
    captureFingerPrint: vi.fn(async () => ({ PID_DATA: '<PidData><Resp errCode="0"/></PidData>' })),
  };
  const modal = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async (_options: { cssClass?: string }) => modal) };
  const storage = memoryStorage();
  // The cipher is a visible prefix, so an expected body shows whether a value was encrypted, and
  // that it happened once.
  TestBed.configureTestingModule({
    providers: [
      { provide: EncryptionDecryptionService, useValue: { set: (text: string) => 'cipher:' + text } },
      { provide: OverlayControllers, useValue: { modal: async () => modals } },
      { provide: AadhaarCallsPort, useValue: aadhaarCalls },
      { provide: StoragePort, useValue: storage },
      { provide: UtilsService, useValue: { getIsMobileDevice: () => options.phone === true } },
    ],
  });
  // The step lives in a child injector, as it is provided by a screen and not by the application;
  // its `DestroyRef` belongs to that injector.
  const injector = createEnvironmentInjector([IdentityCheckStep], TestBed.inject(EnvironmentInjector));
  const step = injector.get(IdentityCheckStep);
  // Has to come before the checks and a desktop capture, since `calls()` throws while no options
  // are set.
  step.configure({ calls, otpSeconds: options.otpSeconds, fingerprintDeviceSet: options.fingerprintDeviceSet });
  // Wrapped because the variable is reassigned when `getRDdeviceInfo` runs; returning it directly
  // would hand out the initial function that does nothing.
  return { step, calls, aadhaarCalls, modals, storage, injector, releaseDevice: (info: { isDeviceConnected: boolean }) => releaseDevice(info) };
}

function handlers() {
  return { next: vi.fn(), error: vi.fn() };
}

describe('IdentityCheckStep', () => {
  // A mocked clock left in place would carry over into later tests, where `vi.waitFor` depends on
  // time passing.
  afterEach(() => vi.useRealTimers());

  describe('OTP', () => {
    it('keeps the transaction of the reply and checks the typed OTP, as cipher text, against it', () => {
      const { step, calls } = setUp();
      const sent = handlers();
      // The number is passed in as cipher text and goes out unchanged; a second encryption would
      // show as a doubled prefix.
      step.requestOtp('cipher:234567890124', sent);
      expect(calls.generateOTP).toHaveBeenCalledWith({ aadhaar: 'cipher:234567890124', token: 'T' });
      expect(sent.next).toHaveBeenCalledWith({ txnId: 'TX-7' });
      expect(step.txnId).toBe('TX-7');
      step.otp = '123456';
      const checked = handlers();
      // `checkOtp` reads the typed OTP and the kept transaction when it is called, so both must be
      // set before this line.
      step.authenticate(step.checkOtp(false), checked);
      expect(calls.verifyAadhaarOTP).toHaveBeenCalledWith({ otp: 'cipher:123456', txnId: 'TX-7', token: 'T', consentHealthId: false, flag: 'surveyor' });
      expect(checked.next).toHaveBeenCalledWith(RECORD);
    });

    it('starts the resend countdown with the reply and stops it when the screen is left', () => {
      vi.useFakeTimers();
      const { step } = setUp({ otpSeconds: 60 });
      // The full wait is shown from `configure` on, before a request has been sent.
      expect(step.resendTimer()).toBe(60);
      step.requestOtp('cipher:1', handlers());
      vi.advanceTimersByTime(3000);
      // Three ticks of one second bring 60 down to 57; the five seconds after `stop` change
      // nothing.
      expect(step.resendTimer()).toBe(57);
      step.stop();
      vi.advanceTimersByTime(5000);
      expect(step.resendTimer()).toBe(57);
    });

    it('runs no countdown where the screen asks for none', () => {
      vi.useFakeTimers();
      const { step } = setUp();
      step.requestOtp('cipher:1', handlers());
      vi.advanceTimersByTime(3000);
      // Without `otpSeconds`, `configure` returns before it creates a countdown, so the start
      // after the reply has nothing to act on and the signal keeps its initial 0.
      expect(step.resendTimer()).toBe(0);
    });

    it('a failed request is handed to the screen and frees the step for another press', () => {
      const { step, calls } = setUp({ otpSeconds: 60 });
      calls.generateOTP.mockReturnValueOnce(throwError(() => new Error('500')) as never);
      const sent = handlers();
      step.requestOtp('cipher:1', sent);
      // In order: no success, one error, and the lock released.
      expect([sent.next.mock.calls.length, sent.error.mock.calls.length, step.busy()]).toEqual([0, 1, false]);
      // The transaction is stored in the success branch, so a failed request leaves it as it was.
      expect(step.txnId).toBe('');
    });
  });

  describe('one request at a time', () => {
    it('a press while a check is open sends nothing; the reply frees the step', () => {
      const { step } = setUp();
      // A subject keeps the first request open until the test emits.
      const reply = new Subject<AadhaarKycResult | null>();
      const first = handlers();
      step.authenticate(reply, first);
      expect(step.busy()).toBe(true);
      const second = handlers();
      step.authenticate(of(RECORD), second);
      // `requestOtp` and `authenticate` share one lock, so an open check blocks an OTP request
      // too. The blocked press calls neither of its handlers.
      step.requestOtp('cipher:1', second);
      expect(second.next).not.toHaveBeenCalled();
      reply.next(null);
      expect(first.next).toHaveBeenCalledWith(null);
      // The subject has not completed: the first value frees the step, and null counts as a reply,
      // not as an error.
      expect(step.busy()).toBe(false);
    });
  });

  // method, what the step sends, the call it goes to
  it.each([
    ['demographic', (step: IdentityCheckStep) => step.checkDemographic({ aadhaar: 'cipher:1', name: 'Asha Verin', yearOfBirth: '1990', gender: 'F', consentHealthId: false }), 'verifyDemoGraphicDetails', { aadhaar: 'cipher:1', name: 'Asha Verin', yearOfBirth: '1990', gender: 'F', consentHealthId: false, token: 'T', flag: 'surveyor' }],
    ['fingerprint', (step: IdentityCheckStep) => step.checkFingerprint('<PidData/>', 'cipher:1'), 'verifyBiometricAuth', { aadhaar: 'cipher:1', consentHealthId: true, token: 'T', pid: '<PidData/>', flag: 'surveyor' }],
    ['face', (step: IdentityCheckStep) => step.checkFace('<PidData/>', '234567890124'), 'verifyFaceAuth', { token: 'T', aadhaar: '234567890124', pid: '<PidData/>', consentHealthId: true, flag: 'surveyor', bioType: 'FID' }],
  ] as const)('the %s check goes to its call with the token', (_method, check, call, body) => {
    const { step, calls } = setUp();
    const done = handlers();
    step.authenticate(check(step), done);
    // The face check sends the number as typed, the other two its cipher text. The token comes
    // from `getAccessToken`, not from the screen.
    expect(calls[call]).toHaveBeenCalledWith(body);
    expect(done.next).toHaveBeenCalledWith(RECORD);
  });

  describe('fingerprint capture', () => {
    // phone, stored device address, the screen's own setting, ready
    it.each([
      [true, false, undefined, true],
      [false, true, undefined, true],
      [false, false, undefined, false],
      [false, false, () => true, true],
      [false, true, () => false, false],
    ])('phone %s, stored device %s, own setting %s: ready %s', (phone, stored, fingerprintDeviceSet, ready) => {
      const { step, storage } = setUp({ phone, fingerprintDeviceSet });
      if (stored) storage.session.setItem(BIOMETRIC_DEVICE_KEY, 'http://127.0.0.1:11100');
      // The screen's own setting wins even when it is false, because `??` falls back to the stored
      // address for null or undefined alone. On a phone neither is consulted.
      expect(step.fingerprintReady()).toBe(ready);
    });

    it("is busy while the phone's reader captures, and drops a capture that ends after the screen was left", async () => {
      const { step, aadhaarCalls, releaseDevice } = setUp({ phone: true });
      const then = vi.fn();
      step.captureFingerprint(then);
      expect(step.busy()).toBe(true);
      // `stop` does not destroy the injector, so the subscription is still alive and the flag set
      // by `stop` is what drops the outcome.
      step.stop();
      releaseDevice({ isDeviceConnected: true });
      // The capture goes on after the screen was left, and its call is awaited to show that the
      // outcome was dropped, not that nothing ran.
      await vi.waitFor(() => expect(aadhaarCalls.captureFingerPrint).toHaveBeenCalled());
      await Promise.resolve();
      expect(then).not.toHaveBeenCalled();
    });

    it("hands the desktop device's outcome to the screen, free for the check", () => {
      const { step } = setUp();
      // Checked inside the callback because the screen may send its check from there, and `run`
      // would ignore it while the step is busy.
      const then = vi.fn(() => expect(step.busy()).toBe(false));
      step.captureFingerprint(then);
      expect(then).toHaveBeenCalledWith(expect.objectContaining({ kind: 'failed' }));
    });
  });

  it("opens the consent's full text, with the screen's style where it has one", async () => {
    const { step, modals } = setUp();
    await step.openViewMoreModal('my-custom-class');
    await step.openViewMoreModal();
    // The second call passes no `cssClass` member at all, which reads as undefined here.
    expect(modals.create.mock.calls.map(([options]) => options.cssClass)).toEqual(['my-custom-class', undefined]);
  });
});
