import { Directive, Injector, forwardRef, inject } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, NgControl, ValidationErrors, Validator } from '@angular/forms';

/**
 * Trims the field's value when the field loses the focus, and sets the error `trimError`
 * while the text is nothing but blanks (which a length rule alone would accept).
 */
@Directive({
  selector: '[appInputTrim]',
  standalone: false,
  providers: [{ provide: NG_VALIDATORS, useExisting: forwardRef(() => InputTrimDirective), multi: true }],
  // focusout bubbles, so this also fires when the native input inside an ion-input is left.
  host: { '(focusout)': 'onFocusOut($event)' },
})
export class InputTrimDirective implements Validator {
  // NgControl is looked up late: it depends on this directive as a validator.
  private readonly injector = inject(Injector);

  onFocusOut(event: FocusEvent): void {
    const control = this.injector.get(NgControl, null, { self: true })?.control;
    if (control) {
      const value: unknown = control.value;
      if (typeof value === 'string' && value.trim() !== value) {
        control.setValue(value.trim());
      }
      return;
    }
    const field = event.target;
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
      field.value = field.value.trim();
    }
  }

  validate(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    return typeof value === 'string' && value !== '' && value.trim() === '' ? { trimError: true } : null;
  }
}
