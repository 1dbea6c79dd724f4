import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type Observable, from, take } from 'rxjs';
import { AadhaarConcentComponent } from '../components/aadhaar-concent/aadhaar-concent.component';
import type { AadhaarKycResult, AadhaarOtpReply } from '../models/aadhaar-kyc-result';
import { AadhaarCallsPort } from '../platform/aadhaar-calls.port';
import { StoragePort } from '../platform/storage.port';
import { type AadhaarDeviceCalls, type AadhaarFingerprintCalls, type DemographicDetails, OtpCountdown, checkAadhaarOtp, checkDemographic, checkFace, checkFingerprint, requestAadhaarOtp } from './aadhaar-auth';
import { captureFingerprintOnPhone } from './device-captures';
import { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';
import { type FingerprintDevice, type FingerprintOutcome, captureFingerprint } from './fingerprint-capture';
import { OverlayControllers } from '../ui/overlay-controllers.service';
import { BIOMETRIC_DEVICE_KEY } from './registered-device-address';
import { UtilsService } from '../ui/utils.service';

type IdentityCalls = AadhaarFingerprintCalls & FingerprintDevice & Partial<Pick<AadhaarDeviceCalls, 'verifyFaceAuth'>>;

export interface IdentityCheckOptions {
  /** The registration service the checks and the desktop's fingerprint capture go through. */
  calls: IdentityCalls;
  /** Seconds before an OTP can be asked for again; without it no countdown runs. */
  otpSeconds?: number;
  /** Whether a desktop has its fingerprint device set up; by default the stored device address. */
  fingerprintDeviceSet?: () => boolean;
}

export interface CheckHandlers<T> {
  next: (value: T) => void;
  error: () => void;
}

/**
 * The national-identity check of one screen: OTP request and entry with its resend countdown,
 * the demographic, fingerprint and face checks, and the consent text. Provided by the screen,
 * so its requests and timers end with it. One request at a time: a press while one is open
 * sends nothing. What a record means (accepted, refused, someone else's) is the screen's call.
 */
@Injectable()
export class IdentityCheckStep {
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly overlays = inject(OverlayControllers);
  private readonly aadhaarCalls = inject(AadhaarCallsPort);
  private readonly storage = inject(StoragePort);
  private readonly utils = inject(UtilsService);
  private readonly destroyRef = inject(DestroyRef);

  readonly busy = signal(false);
  /** The OTP entry is on screen. */
  readonly showOtpField = signal(false);
  readonly isOtpVerified = signal(false);
  /** Seconds left before the OTP can be sent again; below 0 once the countdown ran out. */
  readonly resendTimer = signal(0);
  /** The OTP as typed. */
  otp = '';
  /** The transaction of the last OTP sent. */
  txnId = '';

  private options?: IdentityCheckOptions;
  private countdown?: OtpCountdown;
  private left = false;

  constructor() {
    this.destroyRef.onDestroy(() => this.stop());
  }

  configure(options: IdentityCheckOptions): void {
    this.options = options;
    if (options.otpSeconds === undefined) return;
    this.countdown = new OtpCountdown(options.otpSeconds, (value) => this.resendTimer.set(value));
    this.resendTimer.set(options.otpSeconds);
  }

  /** The screen is left: the countdown stops and captures that end later are dropped. */
  stop(): void {
    this.left = true;
    this.countdown?.stop();
  }

  /** Back to the full wait, not running (a new request is on its way). */
  resetCountdown(): void {
    this.countdown?.stop();
    if (this.options?.otpSeconds !== undefined) this.resendTimer.set(this.options.otpSeconds);
  }

  startCountdown(): void {
    this.countdown?.start();
  }

  stopCountdown(): void {
    this.countdown?.stop();
  }

  encrypt(plain: string): string {
    return this.encryption.set(plain);
  }

  /**
   * Sends an OTP to the holder of the number (its cipher text, as for every check but the face
   * check); the transaction is kept and the countdown starts with the reply.
   */
  requestOtp(aadhaar: string, handlers: CheckHandlers<AadhaarOtpReply>): void {
    this.run(requestAadhaarOtp(this.calls(), aadhaar), {
      next: (reply) => {
        this.txnId = String(reply?.txnId ?? '');
        this.startCountdown();
        handlers.next(reply);
      },
      error: handlers.error,
    });
  }

  /** The typed OTP checked for the last transaction. */
  checkOtp(consentHealthId = true): Observable<AadhaarKycResult | null> {
    return checkAadhaarOtp(this.calls(), this.encrypt(this.otp), this.txnId, consentHealthId);
  }

  checkDemographic(details: DemographicDetails): Observable<AadhaarKycResult | null> {
    return checkDemographic(this.calls(), details);
  }

  checkFingerprint(pid: string, aadhaar: string, consentHealthId = true): Observable<AadhaarKycResult | null> {
    return checkFingerprint(this.calls(), pid, aadhaar, consentHealthId);
  }

  /** The face check takes the number as typed. */
  checkFace(pid: string, aadhaarNumber: string): Observable<AadhaarKycResult | null> {
    const calls = this.calls();
    if (!hasFaceCheck(calls)) throw new Error('This screen offers no face check.');
    return checkFace(calls, pid, aadhaarNumber);
  }

  /** One check sent, busy while it runs; the screen reads the record. */
  authenticate(check: Observable<AadhaarKycResult | null>, handlers: CheckHandlers<AadhaarKycResult | null>): void {
    this.run(check, handlers);
  }

  /** A desktop without a configured fingerprint device cannot capture; a phone always can. */
  fingerprintReady(): boolean {
    if (this.utils.getIsMobileDevice()) return true;
    return this.options?.fingerprintDeviceSet?.() ?? !!this.storage.session.getItem(BIOMETRIC_DEVICE_KEY);
  }

  /** A fingerprint from the phone's reader or the desktop's registered device; busy until it ends. */
  captureFingerprint(then: (outcome: FingerprintOutcome) => void): void {
    const source = this.utils.getIsMobileDevice() ? from(captureFingerprintOnPhone(this.aadhaarCalls)) : captureFingerprint(this.calls());
    this.capture(source, then);
  }

  /** A capture (fingerprint or face): busy while it runs, dropped when it ends after the screen was left. */
  capture<T>(source: Observable<T>, then: (outcome: T) => void): void {
    this.busy.set(true);
    source.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe((outcome) => {
      if (this.left) return;
      this.busy.set(false);
      then(outcome);
    });
  }

  /** The consent's full text. */
  async openViewMoreModal(cssClass?: string): Promise<void> {
    const modals = await this.overlays.modal();
    const modal = await modals.create({ component: AadhaarConcentComponent, componentProps: { modalCtrl: modals }, ...(cssClass ? { cssClass } : {}) });
    await modal.present();
  }

  private run<T>(request: Observable<T>, handlers: CheckHandlers<T>): void {
    if (this.busy()) return;
    this.busy.set(true);
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (value) => {
        this.busy.set(false);
        handlers.next(value);
      },
      error: () => {
        this.busy.set(false);
        handlers.error();
      },
    });
  }

  private calls(): IdentityCalls {
    if (!this.options) throw new Error('The identity check is not configured.');
    return this.options.calls;
  }
}

function hasFaceCheck(calls: IdentityCalls): calls is IdentityCalls & AadhaarDeviceCalls {
  return typeof calls.verifyFaceAuth === 'function';
}
