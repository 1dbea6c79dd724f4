import { Directive, OnChanges, forwardRef, input } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';
import { hasOnlyKindCharacters, isInputCharKind } from '../utils/input-char-kinds';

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
    if (!isInputCharKind(kind) || value === null || value === undefined || value === '') {
      return null;
    }
    return hasOnlyKindCharacters(kind, String(value)) ? null : { inputcharvalidator: { kind } };
  }

  registerOnValidatorChange(fn: () => void): void {
    this.onValidatorChange = fn;
  }
}
