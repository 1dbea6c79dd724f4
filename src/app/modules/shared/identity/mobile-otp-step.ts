import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { AbstractControl, Validators } from '@angular/forms';
import { finalize } from 'rxjs';
import { buildSettings } from '../../../../settings/build-settings';
import { Countdown } from '../utils/countdown';
import { AuthService } from '../auth/auth.service';
import { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';
import { UtilsService } from '../ui/utils.service';

export const OTP_RESEND_SECONDS = 180;
/** The platform already sent an OTP to this number; its reply carries the live transaction. */
export const OTP_ALREADY_SENT = 'USRAUT0011';
/** Too many wrong OTPs for the transaction: a new one must be asked for. */
export const OTP_ATTEMPTS_EXHAUSTED = 'USRAUT0028';
export const ENTER_OTP_IN = 'Enter OTP in ';
export const RESEND_OTP = 'Resend OTP';
export const OTP_MESSAGES = {
  invalidMobile: 'Please enter Mobile Number',
  emptyOtp: 'Please enter OTP',
  wrongOtp: 'Invalid OTP',
} as const;

/** Wrong OTPs since the last request after which the entry closes. */
const WRONG_OTPS_BEFORE_CLOSING = 2;

export interface MobileOtpControls {
  mobile: AbstractControl<string | null>;
  otp: AbstractControl<string | null>;
}

/**
 * How a screen's entry reacts to misses: "close" shuts the entry after the second wrong OTP;
 * "empty" keeps it open and empties the field from the second miss on, and a failed check
 * ends the countdown ("USRAUT0028" offers a new OTP at once).
 */
export type WrongOtpPolicy = 'close' | 'empty';

/** What a decrypted `verified` says: "unusual" only where 1 or true alone counts as verified. */
export type OtpVerdict = 'verified' | 'wrong' | 'unusual';
const NOT_VERIFIED = new Set(['', '0', 'false']);

/**
 * 0, false, an empty value or none is a wrong OTP. Any other value verifies, unless `strict`:
 * then only 1 or true does, and every other value is "unusual".
 */
export function otpVerdict(value: unknown, strict = false): OtpVerdict {
  if (value === undefined || value === null) return 'wrong';
  const text = String(value).trim().toLowerCase();
  if (NOT_VERIFIED.has(text)) return 'wrong';
  return !strict || text === '1' || text === 'true' ? 'verified' : 'unusual';
}

/**
 * What "USRAUT0011" (an OTP sent a short while ago is still valid) does to the entry: "keep"
 * leaves it as it was; "open" opens it as a reply does. Both restart the countdown and take the
 * live transaction.
 */
export type AlreadySentPolicy = 'keep' | 'open';

/**
 * The confirmation of a beneficiary-side mobile number by an OTP: request, entry with its resend
 * countdown, check, and the verified state. Provided by the screen that shows the row, so it
 * lives and stops with it. One request at a time: a press while one is open sends nothing.
 */
@Injectable()
export class MobileOtpStep {
  private readonly auth = inject(AuthService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly utils = inject(UtilsService);

  /** The entry is open: OTP field, verify button and resend link. */
  readonly otpSent = signal(false);
  readonly isMobileVerified = signal(false);
  /** The mobile field takes no typing: while the entry is open and once verified. */
  readonly mobileReadOnly = signal(false);
  private readonly countdown = new Countdown({
    onTick: (left) => this.offerSkipAt(left),
    onEnd: () => {
      this.resentOtp.set(true);
      this.resendOtpLabel.set(RESEND_OTP);
    },
    destroyRef: inject(DestroyRef),
  });
  readonly resendTimer = this.countdown.secondsLeft;
  readonly resentOtp = signal(false);
  readonly resendOtpLabel = signal(ENTER_OTP_IN);
  readonly buttonLabel = signal('Get OTP');
  readonly busy = signal(false);
  /** Registering without the OTP is offered: the configured seconds of the countdown have passed. */
  readonly skipOffered = signal(false);
  /** A failed check ended the entry: only a new request opens it again. */
  readonly checkClosed = signal(false);

  private txnId: string | undefined;
  private otpAttempts = 0;
  private controls?: MobileOtpControls;
  private wrongOtpPolicy: WrongOtpPolicy = 'close';
  private alreadySentPolicy: AlreadySentPolicy = 'keep';
  /** Seconds after a request until `skipOffered`; `null`: never offered. */
  private skipAfterSeconds: number | null = null;

  attach(
    controls: MobileOtpControls,
    wrongOtpPolicy: WrongOtpPolicy = 'close',
    skipAfterSeconds: number | null = null,
    alreadySentPolicy: AlreadySentPolicy = 'keep',
  ): void {
    this.controls = controls;
    this.wrongOtpPolicy = wrongOtpPolicy;
    this.skipAfterSeconds = skipAfterSeconds;
    this.alreadySentPolicy = alreadySentPolicy;
  }

  /** The text of the resend link: the label, then the seconds left while there are any. */
  resendText(): string {
    const left = this.resendTimer();
    return left > 0 ? `${this.resendOtpLabel()} ${left} sec ` : this.resendOtpLabel();
  }

  hasTransaction(): boolean {
    return this.txnId !== undefined;
  }

  getOtp(): void {
    const controls = this.controls;
    if (!controls || this.busy()) return;
    this.otpAttempts = 0;
    this.resentOtp.set(false);
    this.checkClosed.set(false);
    if (!this.otpSent()) this.mobileReadOnly.set(false);
    if (controls.mobile.invalid) {
      controls.mobile.markAsTouched();
      void this.utils.presentToastError(OTP_MESSAGES.invalidMobile);
      return;
    }
    this.buttonLabel.set('Verify OTP');
    controls.otp.markAsUntouched();
    controls.otp.addValidators(Validators.required);
    controls.otp.updateValueAndValidity();
    this.countdown.stop();
    this.busy.set(true);
    this.auth
      .getRegisteredBeneficieryOtp({ mobile: controls.mobile.value, secret: this.encryption.set(buildSettings.otpClientSecret) })
      .pipe(finalize(() => this.busy.set(false)))
      .subscribe({
        next: (reply) => {
          this.otpSent.set(true);
          this.mobileReadOnly.set(true);
          this.restartCountdown();
          if (reply?.txnId) this.txnId = reply.txnId;
        },
        error: (error: unknown) => {
          const body = error instanceof HttpErrorResponse ? (error.error as { errorCode?: unknown; txnId?: unknown } | null) : null;
          if (body?.errorCode !== OTP_ALREADY_SENT) return;
          if (this.alreadySentPolicy === 'open') {
            this.otpSent.set(true);
            this.mobileReadOnly.set(true);
          }
          this.restartCountdown();
          if (typeof body.txnId === 'string' && body.txnId) this.txnId = body.txnId;
        },
      });
  }

  /**
   * Checks the typed OTP; `onVerified` runs once the number is confirmed. A screen that passes
   * `onUnusual` counts only 1 or true as verified; any other value that is not a wrong OTP marks
   * the number verified with the entry left open, and `onUnusual` runs instead.
   */
  verifyOtp(onVerified: () => void = () => undefined, onUnusual?: () => void): void {
    const controls = this.controls;
    if (!controls || this.busy()) return;
    if (controls.otp.invalid) {
      controls.otp.markAsTouched();
      void this.utils.presentToastError(OTP_MESSAGES.emptyOtp);
      return;
    }
    if (!this.txnId) {
      void this.utils.presentToastError(OTP_MESSAGES.wrongOtp);
      return;
    }
    this.busy.set(true);
    this.auth
      .verifyRegisteredBeneficieryOtp({ otp: this.encryption.set(String(controls.otp.value)), txnId: this.txnId })
      .pipe(finalize(() => this.busy.set(false)))
      .subscribe({
        next: (reply) => {
          const verdict = otpVerdict(reply?.verified, onUnusual !== undefined);
          if (verdict === 'verified') this.markVerified(onVerified);
          else if (verdict === 'unusual') this.markUnusual(onUnusual!);
          else this.countWrongOtp(controls);
        },
        // The request's failure is reported by the HTTP pipeline.
        error: (error: unknown) => this.checkFailed(controls, error),
      });
  }

  /** Back to "not requested": no entry, no check mark, no transaction, no countdown. */
  reset(): void {
    this.countdown.reset();
    this.otpSent.set(false);
    this.isMobileVerified.set(false);
    this.mobileReadOnly.set(false);
    this.skipOffered.set(false);
    this.checkClosed.set(false);
    this.resentOtp.set(false);
    this.resendOtpLabel.set(ENTER_OTP_IN);
    this.buttonLabel.set('Get OTP');
    this.txnId = undefined;
    this.otpAttempts = 0;
    if (this.controls) {
      this.controls.otp.removeValidators(Validators.required);
      this.controls.otp.updateValueAndValidity();
    }
  }

  /** The number counts as not confirmed again (the server refused what it confirmed); the entry stays as it is. */
  unverify(): void {
    this.isMobileVerified.set(false);
    this.mobileReadOnly.set(this.otpSent());
  }

  /** The offer to register without the OTP ends until the next countdown reaches it again. */
  withdrawSkip(): void {
    this.skipOffered.set(false);
  }

  /** Stops the countdown, as when the screen is left. */
  stop(): void {
    this.countdown.stop();
  }

  private restartCountdown(): void {
    this.resendOtpLabel.set(ENTER_OTP_IN);
    this.countdown.start(OTP_RESEND_SECONDS);
  }

  private offerSkipAt(secondsLeft: number): void {
    if (this.skipAfterSeconds !== null && !this.isMobileVerified() && secondsLeft === OTP_RESEND_SECONDS - this.skipAfterSeconds) this.skipOffered.set(true);
  }

  private markVerified(onVerified: () => void): void {
    this.skipOffered.set(false);
    this.otpSent.set(false);
    this.isMobileVerified.set(true);
    this.mobileReadOnly.set(true);
    // The misses before it ("Invalid OTP") are over.
    this.utils.dismissErrorToasts();
    onVerified();
  }

  private markUnusual(onUnusual: () => void): void {
    this.skipOffered.set(false);
    this.isMobileVerified.set(true);
    this.mobileReadOnly.set(true);
    onUnusual();
  }

  /** Under "close" the entry stays as it is; under "empty" the countdown ends with the field emptied. */
  private checkFailed(controls: MobileOtpControls, error: unknown): void {
    if (this.wrongOtpPolicy !== 'empty') return;
    this.checkClosed.set(true);
    this.countdown.reset();
    controls.otp.setValue('');
    const exhausted = error instanceof HttpErrorResponse && (error.error as { errorCode?: unknown } | null)?.errorCode === OTP_ATTEMPTS_EXHAUSTED;
    this.resentOtp.set(exhausted);
    this.resendOtpLabel.set(exhausted ? RESEND_OTP : '');
  }

  private countWrongOtp(controls: MobileOtpControls): void {
    void this.utils.presentToastError(OTP_MESSAGES.wrongOtp);
    this.otpAttempts++;
    if (this.otpAttempts < WRONG_OTPS_BEFORE_CLOSING) return;
    if (this.wrongOtpPolicy === 'empty') {
      controls.otp.setValue('');
      return;
    }
    // The countdown runs on unseen until the next request restarts it.
    this.otpSent.set(false);
    controls.otp.setValue('');
    this.mobileReadOnly.set(false);
  }
}
