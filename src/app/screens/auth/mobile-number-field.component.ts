/*
 * Shows a labelled telephone input bound to a control that the surrounding form owns, and turns
 * that control's errors into messages. A missing number is reported only after a submit, a number
 * out of range as soon as the control has that error. The frame's invalid class follows the same
 * two conditions, so it appears together with a message.
 */
import { Component, booleanAttribute, input } from '@angular/core';
import { FormControl } from '@angular/forms';
import { MOBILE_RANGE } from './auth-fields';

export const LENGTH_MESSAGE = 'Must be 10 digits';
export const FIRST_DIGIT_MESSAGE = 'Must not start with 0';

/** The mobile-number field of the sign-in and recovery forms, with its two messages. */
@Component({
  selector: 'div[appMobileNumberField]',
  standalone: false,
  host: { class: 'auth-field', '[class.auth-field--invalid]': 'invalid()' },
  template: `<label class="auth-field__label" [attr.for]="fieldId()">{{ 'MOBILE_NO' | translate }}</label>
    <div class="auth-field__control">
      <input
        [id]="fieldId()"
        class="auth-field__input"
        type="tel"
        [attr.inputmode]="inputmode()"
        [formControl]="control()"
        [attr.autocomplete]="autocomplete()"
        [attr.placeholder]="placeholder()"
        appIntegerInput
        appMobileNumber
        [appRange]="mobileRange"
        [appMin]="mobileRange[0]"
        [appMax]="mobileRange[1]"
      />
    </div>
    @if (submitted() && control().errors?.['required']) {
      <p class="auth-field__error">{{ requiredMessage() }}</p>
    }
    @if (control().errors?.['range']) {
      <p class="auth-field__error">{{ rangeMessage() }}</p>
    }`,
})
export class MobileNumberFieldComponent {
  readonly control = input.required<FormControl<string>>();
  /**
   * Links the label to the input, so it must be unique on the page.
   */
  readonly fieldId = input.required<string>();
  readonly submitted = input(false, { transform: booleanAttribute });
  readonly requiredMessage = input('Please Enter Mobile Number');
  readonly autocomplete = input<string | null>(null);
  readonly placeholder = input<string | null>(null);
  readonly inputmode = input<string | null>(null);
  /**
   * Held as a member because the template can read only the component's own members.
   */
  readonly mobileRange = MOBILE_RANGE;

  /** Ten digits with a leading 0 break the first-digit rule, not the length. */
  rangeMessage(): string {
    // "0123456789" gets the first-digit message; "01234" and "12345" get the length message.
    return /^0\d{9}$/.test(String(this.control().value)) ? FIRST_DIGIT_MESSAGE : LENGTH_MESSAGE;
  }

  invalid(): boolean {
    const errors = this.control().errors;
    return !!((this.submitted() && errors?.['required']) || errors?.['range']);
  }
}
