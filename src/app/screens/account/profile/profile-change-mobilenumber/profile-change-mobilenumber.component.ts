/*
 * Runs a two-step form behind one submit handler. The first submit requests an OTP for the new
 * number; once that succeeds, the form locks the number, opens the OTP field and starts the resend
 * countdown. The next submit sends the change with the OTP encrypted, returns the form to its
 * first step and sets a timer for closing and signing out. Both requests share one busy flag, so
 * they cannot overlap.
 */
import { Component, DestroyRef, inject, output } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { finalize } from 'rxjs';
import { AuthService } from '../../../../modules/shared/auth/auth.service';
import { DataService } from '../../../../modules/shared/state/data.service';
import { EncryptionDecryptionService } from '../../../../modules/shared/crypto/encryption-decryption.service';
import { ProfileService } from '../../../../modules/shared/auth/profile.service';
import { UtilsService } from '../../../../modules/shared/ui/utils.service';
import { Countdown } from '../../../../modules/shared/utils/countdown';
import { MOBILE_CHANGED_MESSAGE, successText } from '../profile-rules';

/**
 * Counted from the successful reply to the OTP request, not from the press.
 */
export const RESEND_AFTER_SECONDS = 120;
export const SIGN_OUT_AFTER_MS = 5000;
export const OTP_SENT_MESSAGE = 'Enter the OTP(One Time Password) sent to +91 ';

/** Changing the user's mobile number: the new number, an OTP sent for it, then the change and sign-out. */
@Component({
  selector: 'app-profile-change-mobilenumber',
  standalone: false,
  templateUrl: './profile-change-mobilenumber.component.html',
  styleUrl: '../profile-section.scss',
})
export class ProfileChangeMobilenumberComponent {
  private readonly profile = inject(ProfileService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly auth = inject(AuthService);
  private readonly utils = inject(UtilsService);

  readonly closeModal = output<void>();
  /**
   * The smallest and largest ten-digit numbers. The control's pattern is narrower, as it also
   * wants a first digit from 6 to 9.
   */
  readonly mobileRange = [1000000000, 9999999999] as const;
  /**
   * Angular leaves disabled controls out of a group's validity. With `otp` disabled the new number
   * alone decides whether the first step may go; after the switch in `sendOtp` the OTP alone
   * decides the second.
   */
  readonly changeMobileForm = new FormGroup({
    mobileNumber: new FormControl(
      { value: String(inject(DataService).userDetails?.mobile_number ?? ''), disabled: true },
      { nonNullable: true, validators: [Validators.required, Validators.minLength(10)] },
    ),
    otp: new FormControl({ value: '', disabled: true }, { nonNullable: true, validators: [Validators.required, Validators.maxLength(6)] }),
    newMobileNumber: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(10), Validators.maxLength(10), Validators.pattern(/^[6-9]\d{9}$/)],
    }),
  });
  /**
   * Selects the step `onSubmit` runs; set once the OTP request succeeds and cleared once the
   * change does.
   */
  otpSent = false;
  formSubmitted = false;
  /**
   * Cleared through `finalize`, so a failed request frees the form as well.
   */
  busy = false;
  private readonly countdown = new Countdown({ destroyRef: inject(DestroyRef) });

  /** Seconds until the OTP may be sent again. */
  get resendTimer(): number {
    return this.countdown.secondsLeft();
  }

  onSubmit(): void {
    this.formSubmitted = true;
    if (this.changeMobileForm.invalid || this.busy) return;
    if (this.otpSent) this.updateMobile();
    else this.sendOtp();
  }

  sendOtp(): void {
    // `onSubmit` does not check the countdown, so the wait between two OTP requests is enforced
    // here.
    if (this.resendTimer > 0 || this.busy) return;
    // `getRawValue` includes disabled controls. Plain `value` would drop the current number, and
    // on a resend the new one too.
    const { mobileNumber, newMobileNumber } = this.changeMobileForm.getRawValue();
    this.busy = true;
    this.profile
      .sendOTP({ mobileNumber, newMobileNumber })
      .pipe(finalize(() => (this.busy = false)))
      .subscribe({
        next: () => {
          this.countdown.start(RESEND_AFTER_SECONDS);
          this.otpSent = true;
          const { otp, newMobileNumber: next } = this.changeMobileForm.controls;
          otp.markAsUntouched();
          otp.enable();
          // Locked so that the number submitted with the OTP is the one the OTP was requested for.
          next.disable();
          this.formSubmitted = false;
          void this.utils.presentToastSuccess(OTP_SENT_MESSAGE + mobileNumber);
        },
        error: () => undefined, // the pipeline has shown the server's message
      });
  }

  private updateMobile(): void {
    // Both number controls are disabled by now, so the raw value is needed here as well.
    const { mobileNumber, newMobileNumber, otp } = this.changeMobileForm.getRawValue();
    this.busy = true;
    this.profile
      .updateMobileNo({ mobileNumber, newMobileNumber, otp: this.encryption.set(otp) })
      .pipe(finalize(() => (this.busy = false)))
      .subscribe({
        next: (reply) => {
          this.formSubmitted = false;
          this.otpSent = false;
          // A countdown still running would make `sendOtp` return at once for the cleared form.
          this.countdown.reset();
          this.changeMobileForm.controls.newMobileNumber.enable();
          this.changeMobileForm.reset({ mobileNumber: '', otp: '', newMobileNumber: '' });
          this.changeMobileForm.controls.otp.disable();
          void this.utils.presentToastSuccess(successText(reply?.message, MOBILE_CHANGED_MESSAGE));
          // The session belongs to the old number: sign out wherever the user is by then.
          setTimeout(() => {
            this.closeModal.emit();
            void this.auth.logout();
          }, SIGN_OUT_AFTER_MS);
        },
        error: () => undefined, // the pipeline has shown the server's message
      });
  }
}
