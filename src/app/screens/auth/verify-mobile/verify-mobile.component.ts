/*
 * Takes a mobile number, sends it encrypted to the auth service and, once an OTP is on its way or
 * was already sent, opens the set-password route with that number. A press goes no further while
 * the form is invalid or an earlier request is still pending.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { finalize } from 'rxjs';
import { AuthService } from '../../../modules/shared/auth/auth.service';
import { EncryptionDecryptionService } from '../../../modules/shared/crypto/encryption-decryption.service';
import { errorTextOf } from '../error-body';
import { MOBILE_PATTERN } from '../auth-fields';

export const OTP_ALREADY_SENT = 'OTP ALREADY SENT';

/** First step of password recovery: the registered mobile number, to which the platform sends an OTP. */
@Component({
  selector: 'app-verify-mobile',
  standalone: false,
  host: { class: 'auth-screen' },
  templateUrl: './verify-mobile.component.html',
})
export class VerifyMobileComponent {
  private readonly auth = inject(AuthService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly router = inject(Router);

  readonly verifyMobileNo = new FormGroup({
    mobileNo: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(MOBILE_PATTERN)] }),
  });
  formSubmitted = false;
  busy = false;

  goBack(): void {
    void this.router.navigate(['login']);
  }

  submit(): void {
    // Set before the check, so a press that is refused is recorded too.
    this.formSubmitted = true;
    if (this.verifyMobileNo.invalid || this.busy) return;
    // Read once, so the number sent and the number handed to the next screen agree even if the
    // field changes during the wait.
    const mobile = this.verifyMobileNo.controls.mobileNo.value;
    this.busy = true;
    // `finalize` runs on success and on error alike, so a failed request frees the button for
    // another try.
    this.auth
      .verifyMobileNumber({ mobileNo: this.encryption.set(mobile) })
      .pipe(finalize(() => (this.busy = false)))
      .subscribe({
        next: () => this.openSetPassword(mobile),
        error: (error: unknown) => {
          // An OTP sent a moment ago is still good; anything else the pipeline has reported.
          if (errorTextOf(error) === OTP_ALREADY_SENT) this.openSetPassword(mobile);
        },
      });
  }

  private openSetPassword(mobile: string): void {
    void this.router.navigate(['/login/setpassword', mobile]);
  }
}
