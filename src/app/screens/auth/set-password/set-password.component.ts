/*
 * Resets a forgotten password for the mobile number in the route, using an OTP and a new password
 * typed twice. The constructor turns away a number that fails the pattern, then tightens both
 * password fields once a policy arrives. `submit` encrypts the three values and sends them;
 * success leads to the sign-in page, while a failure empties fields through `clearFields`, after a
 * fresh OTP request if the old one has expired.
 */
import { Component, inject } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { finalize } from 'rxjs';
import { PasswordPolicy } from '../../../modules/shared/models/password-policy';
import { AuthService } from '../../../modules/shared/auth/auth.service';
import { EncryptionDecryptionService } from '../../../modules/shared/crypto/encryption-decryption.service';
import { PasswordPolicyService } from '../../../modules/shared/auth/password-policy.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { PasswordRule, firstPolicy } from '../../../modules/shared/utils/password-rule';
import { MOBILE_PATTERN, OTP_PATTERN } from '../auth-fields';
import { errorBodyOf } from '../error-body';
import { PASSWORD_CHANGED_MESSAGE } from '../update-password/update-password.component';

const OTP_EXPIRED_CODE = 'USRPRF0004';
const NO_MOBILE_NUMBER = 'Please enter your registered mobile number again.';

/** The confirmation must repeat the new password. */
function passwordsMatch(group: AbstractControl): ValidationErrors | null {
  const next = group.get('newPassword')?.value;
  const confirm = group.get('confirmPassword')?.value;
  // An empty side gives null, leaving the report to the required checks: "Abc@1" against "" passes
  // here, against "Abc@2" it yields `mismatch`. The error sits on the group, not on either
  // control.
  return next && confirm && next !== confirm ? { mismatch: true } : null;
}

/** Second step of password recovery: the OTP and the new password twice. */
@Component({
  selector: 'app-set-password',
  standalone: false,
  host: { class: 'auth-screen' },
  templateUrl: './set-password.component.html',
})
export class SetPasswordComponent {
  private readonly auth = inject(AuthService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);

  /**
   * Read once from the snapshot; a missing parameter becomes an empty string and meets the same
   * pattern check as a mistyped number.
   */
  readonly mobileNo: string = inject(ActivatedRoute).snapshot.paramMap.get('mobileno') ?? '';
  readonly resetPasswordForm = new FormGroup(
    {
      otp: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(OTP_PATTERN)] }),
      newPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      confirmPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    },
    { validators: passwordsMatch },
  );
  toogleType = true;
  toogleType1 = true;
  formSubmitted = false;
  busy = false;
  passwordPolicyData: PasswordPolicy | null = null;

  constructor() {
    if (!MOBILE_PATTERN.test(this.mobileNo)) {
      void this.utils.presentToastError(NO_MOBILE_NUMBER);
      void this.router.navigate(['/login/forget']);
      return;
    }
    // `inject` works here because the constructor is still running. A failed request is ignored,
    // and the fields then keep their required checks alone.
    inject(PasswordPolicyService)
      .getPasswordPolicy()
      .subscribe({ next: (reply) => this.applyPolicy(firstPolicy(reply)), error: () => undefined });
  }

  goToPreviousRoute(): void {
    void this.router.navigate(['/login/forget']);
  }

  submit(): void {
    this.formSubmitted = true;
    if (this.resetPasswordForm.invalid || this.busy) return;
    const { otp, newPassword, confirmPassword } = this.resetPasswordForm.getRawValue();
    const body = {
      otp: this.encryption.set(otp),
      newPassword: this.encryption.set(newPassword),
      confirmPassword: this.encryption.set(confirmPassword),
    };
    // Set before the request starts so that a second submit returns early; `finalize` resets it on
    // success and on failure alike.
    this.busy = true;
    this.auth
      .resetPassword(this.mobileNo, body)
      .pipe(finalize(() => (this.busy = false)))
      .subscribe({
        next: () => {
          void this.utils.presentToastSuccess(PASSWORD_CHANGED_MESSAGE);
          void this.router.navigate(['/login']);
        },
        // An expired OTP leads to a request for a new one; any other failure empties the OTP
        // alone, so the user need not retype the passwords.
        error: (error: unknown) => (errorBodyOf(error)?.errorCode === OTP_EXPIRED_CODE ? this.requestNewOtp() : this.clearFields(['otp'])),
      });
  }

  private requestNewOtp(): void {
    this.auth.verifyMobileNumber({ mobileNo: this.encryption.set(this.mobileNo) }).subscribe({
      // All three fields are emptied only once the new OTP request succeeds; if it fails, they
      // stay as typed.
      next: () => this.clearFields(['otp', 'newPassword', 'confirmPassword']),
      error: () => undefined,
    });
  }

  /** Empties the fields for another try; their checks stay, so nothing empty is sent. */
  private clearFields(names: Array<'otp' | 'newPassword' | 'confirmPassword'>): void {
    for (const name of names) this.resetPasswordForm.controls[name].setValue('');
    this.formSubmitted = false;
    this.utils.markFormGroupTouched(this.resetPasswordForm);
  }

  private applyPolicy(policy: PasswordPolicy | null): void {
    const rule = PasswordRule.fromPolicy(policy);
    if (!policy || !rule) return;
    this.passwordPolicyData = policy;
    for (const field of [this.resetPasswordForm.controls.newPassword, this.resetPasswordForm.controls.confirmPassword]) {
      // `setValidators` replaces the whole set, so the required check is listed again. The call
      // after it rechecks text typed before the policy arrived.
      field.setValidators([Validators.required, rule.validator()]);
      field.updateValueAndValidity();
    }
  }
}
