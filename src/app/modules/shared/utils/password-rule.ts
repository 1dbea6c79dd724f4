import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import type { PasswordPolicy } from '../models/password-policy';

export const PASSWORD_MAX_LENGTH = 20;
/** The profile page's fixed minimum, used in place of the policy's own. */
export const PROFILE_PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_SPECIAL_CHARS = '!@#$&*';
export const PASSWORD_POLICY_MESSAGE = 'Password Must Satisfy the Given Password Policy';

/**
 * The test a new password must pass, built from the platform's policy: the kinds of character
 * the policy switches on, and a length from its minimum to 20 UTF-16 units on one line.
 * The empty value passes: the required check reports it.
 */
export class PasswordRule {
  private constructor(
    readonly minLength: number,
    readonly needsBothCases: boolean,
    readonly needsDigit: boolean,
    readonly needsSpecial: boolean,
  ) {}

  /** The rule of a policy, or none when its minimum is not a whole number from 0 to 20. */
  static fromPolicy(policy: PasswordPolicy | null | undefined): PasswordRule | null {
    if (!policy) return null;
    const min = readMinimum(policy.min_password_length);
    return min === null ? null : PasswordRule.withMinimum(policy, min);
  }

  /** The policy's kinds of character with a fixed minimum in place of the policy's own. */
  static withMinimum(policy: PasswordPolicy, minLength: number): PasswordRule {
    return new PasswordRule(minLength, isOn(policy.alphabetical), isOn(policy.numeric), isOn(policy.special_chars));
  }

  /** The rule the profile page applies: the policy's kinds with the minimum 6. */
  static forProfile(policy: PasswordPolicy): PasswordRule {
    return PasswordRule.withMinimum(policy, PROFILE_PASSWORD_MIN_LENGTH);
  }

  test(value: string | null | undefined): boolean {
    if (value === null || value === undefined || value === '') return true;
    if (/[\r\n\u2028\u2029]/.test(value)) return false;
    if (value.length < this.minLength || value.length > PASSWORD_MAX_LENGTH) return false;
    if (this.needsBothCases && !(/[A-Z]/.test(value) && /[a-z]/.test(value))) return false;
    if (this.needsDigit && !/[0-9]/.test(value)) return false;
    if (this.needsSpecial && !/[!@#$&*]/.test(value)) return false;
    return true;
  }

  /** A form check that reports a failing value as the error `pattern`. */
  validator(): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      const value: unknown = control.value;
      const text = value === null || value === undefined ? '' : String(value);
      return this.test(text) ? null : { pattern: { requiredPattern: 'password policy' } };
    };
  }
}

/** The first policy record of a reply, if any. */
export function firstPolicy(reply: { data?: unknown } | null | undefined): PasswordPolicy | null {
  const list = reply?.data;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return first && typeof first === 'object' && !Array.isArray(first) ? (first as PasswordPolicy) : null;
}

function isOn(flag: unknown): boolean {
  return flag === 1;
}

function readMinimum(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const min = Number(text);
  return min <= PASSWORD_MAX_LENGTH ? min : null;
}
