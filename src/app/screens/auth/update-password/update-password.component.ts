/*
 * Lets a user replace the present password under the policy fetched when the page opens. Until a
 * policy arrives, `submit` needs only what the form already checks; afterwards the new password
 * must meet the policy's rule too. Both values are encrypted before sending. Success and an
 * `InvalidRequestError` both lead to the sign-in page, each with its own toast, while other
 * failures keep the user here.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { finalize } from 'rxjs';
import { PasswordPolicy } from '../../../modules/shared/models/password-policy';
import { AuthService, InvalidRequestError } from '../../../modules/shared/auth/auth.service';
import { EncryptionDecryptionService } from '../../../modules/shared/crypto/encryption-decryption.service';
import { PasswordPolicyService } from '../../../modules/shared/auth/password-policy.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { PasswordRule, firstPolicy } from '../../../modules/shared/utils/password-rule';

export const PASSWORD_CHANGED_MESSAGE = 'Password has been changed successfully';
const NO_PENDING_UPDATE = 'Your password update has expired. Please login again.';

/** The page on which the platform makes a user replace the present password. */
@Component({
  selector: 'app-update-password',
  standalone: false,
  host: { class: 'auth-screen' },
  templateUrl: './update-password.component.html',
})
export class UpdatePasswordComponent {
  private readonly auth = inject(AuthService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);

  readonly lengthRange = [6, 20] as const;
  readonly updatePasswordForm = new FormGroup({
    currentPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    newPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  ctoogleType = true;
  toogleType = true;
  formSubmitted = false;
  busy = false;
  passwordPolicyData: PasswordPolicy | null = null;

  constructor() {
    this.initForm();
  }

  /**
   * Calls `inject`, so it must run during construction; called later, for instance from an event
   * handler, it would throw.
   */
  initForm(): void {
    inject(PasswordPolicyService)
      .getPasswordPolicy()
      .subscribe({
        next: (reply) => this.applyPolicy(firstPolicy(reply)),
        error: () => undefined, // without a policy the 6-to-20 check stays
      });
  }

  submit(): void {
    this.formSubmitted = true;
    if (this.updatePasswordForm.invalid || this.busy) return;
    const { currentPassword, newPassword } = this.updatePasswordForm.getRawValue();
    const body = { currentPassword: this.encryption.set(currentPassword), newPassword: this.encryption.set(newPassword) };
    // Blocks a second submit while the request runs. `finalize` lifts the block however the
    // request ends, so a refused attempt can be repeated.
    this.busy = true;
    this.auth
      .updatePassword(body)
      .pipe(finalize(() => (this.busy = false)))
      .subscribe({
        next: () => {
          void this.utils.presentToastSuccess(PASSWORD_CHANGED_MESSAGE);
          void this.router.navigate(['/login']);
        },
        // The error's class decides the path: only an `InvalidRequestError` leaves the page,
        // because trying again with the same fields would not help.
        error: (error: unknown) => {
          // Server refusals are shown by the pipeline; the fields stay as typed.
          if (!(error instanceof InvalidRequestError)) return;
          void this.utils.presentToastError(NO_PENDING_UPDATE);
          void this.router.navigate(['/login']);
        },
      });
  }

  private applyPolicy(policy: PasswordPolicy | null): void {
    const rule = PasswordRule.fromPolicy(policy);
    // Without a policy, or with one that yields no rule, the form and `passwordPolicyData` stay
    // untouched.
    if (!policy || !rule) return;
    this.passwordPolicyData = policy;
    const field = this.updatePasswordForm.controls.newPassword;
    // This replaces the earlier validators, hence the repeated required check. The current
    // password is not held to the policy.
    field.setValidators([Validators.required, rule.validator()]);
    // What was typed before the policy arrived is held to it as well.
    field.updateValueAndValidity();
  }
}
