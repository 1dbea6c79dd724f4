/*
 * Checks and submits a password change. The three fields start with common length rules; when the
 * policy reply arrives, its rule joins them on the new password and its confirmation, while the
 * current password keeps the length rules alone. A submit passes the form, match and length checks
 * and resolves the user id before anything is sent, then encrypts the id and all three passwords.
 * If the policy request fails, the length rules stay in force.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { DataService } from '../../../../modules/shared/state/data.service';
import { EncryptionDecryptionService } from '../../../../modules/shared/crypto/encryption-decryption.service';
import { PasswordPolicyService } from '../../../../modules/shared/auth/password-policy.service';
import { ProfileService } from '../../../../modules/shared/auth/profile.service';
import { UtilsService } from '../../../../modules/shared/ui/utils.service';
import { PASSWORD_MAX_LENGTH, PROFILE_PASSWORD_MIN_LENGTH, PasswordRule, firstPolicy } from '../../../../modules/shared/utils/password-rule';
import { UNREADABLE_USER_ID } from '../profile-rules';
import { profileUserId } from '../../../../modules/shared/utils/user-id';

export const SHORT_PASSWORD_MESSAGE = 'Provide a password with atleast 8 characters';
export const PASSWORD_UPDATED_MESSAGE = 'Password Updated Successfully';
/**
 * Applied at submit on top of the form's own minimum, so a seven-character password can pass a
 * minimum of 6 and still be stopped with a message.
 */
const SUBMIT_MIN_LENGTH = 8;

/**
 * Kept as a separate list because `applyPolicy` has to supply these rules again.
 */
const lengthRules: ValidatorFn[] = [Validators.required, Validators.minLength(PROFILE_PASSWORD_MIN_LENGTH), Validators.maxLength(PASSWORD_MAX_LENGTH)];

/** Changing the password: the current one, then a new one under the policy with the minimum 6. */
@Component({
  selector: 'app-profile-change-password',
  standalone: false,
  templateUrl: './profile-change-password.component.html',
  styleUrl: '../profile-section.scss',
})
export class ProfileChangePasswordComponent {
  private readonly profile = inject(ProfileService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly utils = inject(UtilsService);
  private readonly record = inject(DataService).userDetails;

  readonly changePasswordForm = new FormGroup({
    currentPassword: new FormControl('', { nonNullable: true, validators: lengthRules }),
    newPassword: new FormControl('', { nonNullable: true, validators: lengthRules }),
    confirmPassword: new FormControl('', { nonNullable: true, validators: lengthRules }),
  });
  /**
   * `as const` keeps each name a literal type, so it can index the form's controls and `hidden`
   * with type checking.
   */
  readonly fields = [
    { name: 'currentPassword', label: 'CURRENT_PASSWORD', autocomplete: 'current-password' },
    { name: 'newPassword', label: 'NEW_PASSWORD', autocomplete: 'new-password' },
    { name: 'confirmPassword', label: 'CONFIRM_PASSWORD', autocomplete: 'new-password' },
  ] as const;
  formSubmitted = false;
  busy = false;
  /**
   * One flag per field, so showing one password leaves the others masked. The keys match the
   * control names.
   */
  readonly hidden = { currentPassword: true, newPassword: true, confirmPassword: true };

  constructor() {
    // Ionicons finds an icon by name only after it is registered, so the names here must match
    // those the template uses.
    addIcons({ 'eye-outline': eyeOutline, 'eye-off-outline': eyeOffOutline });
    // Both `inject` calls need the constructor's injection context, so this cannot move unchanged
    // into a later method.
    inject(PasswordPolicyService)
      .getPasswordPolicy()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe({ next: (reply) => this.applyPolicy(reply), error: () => undefined });
  }

  get confirmDiffers(): boolean {
    const { newPassword, confirmPassword } = this.changePasswordForm.controls;
    // A confirmation with errors of its own is not also reported as different. An empty one fails
    // `required`, so this gives false and the form's invalid state blocks the submit instead.
    return !confirmPassword.errors && confirmPassword.value !== newPassword.value;
  }

  updatePassword(): void {
    this.formSubmitted = true;
    // The match is not a validator of the group, so `invalid` does not cover it and it is tested
    // separately.
    if (this.changePasswordForm.invalid || this.confirmDiffers || this.busy) return;
    const { currentPassword, newPassword, confirmPassword } = this.changePasswordForm.getRawValue();
    if (newPassword.length < SUBMIT_MIN_LENGTH) return void this.utils.presentToastError(SHORT_PASSWORD_MESSAGE);
    // The decrypting function is handed over as a callback. A null result ends the submit before
    // the busy flag is set, so another try is possible at once.
    const userId = profileUserId(this.record?.user_id, (text) => this.encryption.get(text));
    if (userId === null) return void this.utils.presentToastError(UNREADABLE_USER_ID);
    const body = {
      currentPassword: this.encryption.set(currentPassword),
      newPassword: this.encryption.set(newPassword),
      confirmPassword: this.encryption.set(confirmPassword),
    };
    this.busy = true;
    this.profile
      .updatePassword(this.encryption.set(String(userId)), body)
      .pipe(finalize(() => (this.busy = false)))
      .subscribe({
        next: () => {
          this.formSubmitted = false;
          // The controls are non-nullable, so this returns them to empty strings rather than null.
          this.changePasswordForm.reset();
          void this.utils.presentToastSuccess(PASSWORD_UPDATED_MESSAGE);
        },
        error: () => undefined, // the pipeline has shown the server's message
      });
  }

  toggle(field: keyof ProfileChangePasswordComponent['hidden']): void {
    this.hidden[field] = !this.hidden[field];
  }

  private applyPolicy(reply: { data?: unknown } | null | undefined): void {
    const policy = firstPolicy(reply);
    // Without a policy in the reply, the length rules set at creation remain.
    if (!policy) return;
    const rule = PasswordRule.forProfile(policy).validator();
    for (const field of [this.changePasswordForm.controls.newPassword, this.changePasswordForm.controls.confirmPassword]) {
      // `setValidators` replaces the whole list, so passing the policy rule alone would drop the
      // required and length checks.
      field.setValidators([...lengthRules, rule]);
      field.updateValueAndValidity(); // what was typed before the policy arrived is held to it too
    }
  }
}
