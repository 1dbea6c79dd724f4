/*
 * Draws one labelled OTP input around a form control that the parent hands in, so the value and
 * its validity live in the parent's form. The invalid class and the messages need both `submitted`
 * and a failing control, and a missing value is reported ahead of a wrong pattern.
 */
import { Component, booleanAttribute, input } from '@angular/core';
import { FormControl } from '@angular/forms';

/** The six-digit OTP field, with its messages once the form has been submitted. */
@Component({
  selector: 'div[appOtpField]',
  standalone: false,
  host: { class: 'auth-field', '[class.auth-field--invalid]': 'submitted() && control().invalid' },
  template: `<label class="auth-field__label" [attr.for]="fieldId()">{{ label() }}</label>
    <div class="auth-field__control">
      <input
        [id]="fieldId()"
        class="auth-field__input"
        [class]="inputClass()"
        type="tel"
        [formControl]="control()"
        maxlength="6"
        autocomplete="one-time-code"
        [attr.placeholder]="placeholder()"
        appIntegerInput
      />
    </div>
    @if (submitted() && control().errors?.['required']) {
      <p class="auth-field__error">Please Enter OTP</p>
    } @else if (submitted() && control().errors?.['pattern']) {
      <p class="auth-field__error">Must be 6 digits</p>
    }`,
})
export class OtpFieldComponent {
  readonly control = input.required<FormControl<string>>();
  readonly fieldId = input.required<string>();
  readonly label = input.required<string>();
  /**
   * `booleanAttribute` makes a bare `submitted` attribute count as true and the text "false" as
   * false.
   */
  readonly submitted = input(false, { transform: booleanAttribute });
  readonly placeholder = input<string | null>(null);
  readonly inputClass = input('');
}
