import { Directive, OnChanges, forwardRef, input } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';

/** The characters each kind of field accepts, as whole-text patterns. */
const ALLOWED_CHARACTERS: Readonly<Record<string, RegExp>> = {
  username: /^[A-Za-z .'-]*$/,
  /** A person's name: letters, blanks, dots and apostrophes. */
  beneficiary: /^[A-Za-z .']*$/,
  /** Free text of an address or a comment: letters, digits, blanks and common punctuation. */
  street: /^[A-Za-z0-9 ,.\-/#()&':;]*$/,
};

/**
 * Sets the error `inputcharvalidator` while the text holds a character outside the set of its kind.
 * An unknown kind checks nothing, so a misspelt kind never locks a form.
 */
@Directive({
  selector: '[appInputChar]',
  standalone: false,
  providers: [{ provide: NG_VALIDATORS, useExisting: forwardRef(() => InputCharDirective), multi: true }],
})
export class InputCharDirective implements Validator, OnChanges {
  readonly appInputChar = input<string | null | undefined>();

  private onValidatorChange?: () => void;

  ngOnChanges(): void {
    this.onValidatorChange?.();
  }

  validate(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    const kind = this.appInputChar();
    const allowed = kind ? ALLOWED_CHARACTERS[kind] : undefined;
    if (!allowed || value === null || value === undefined || value === '') {
      return null;
    }
    return allowed.test(String(value)) ? null : { inputcharvalidator: { kind } };
  }

  registerOnValidatorChange(fn: () => void): void {
    this.onValidatorChange = fn;
  }
}
