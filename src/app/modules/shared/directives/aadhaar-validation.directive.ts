import { Directive, forwardRef } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';
import { isValidAadhaarNumber } from '../utils/aadhaar-number';

/**
 * Sets the error `notValidAadhaar` while a non-empty value is not a national identity number:
 * twelve digits whose last is the Verhoeff check digit. The empty value is left to required.
 */
@Directive({
  selector: '[aadhaarValid]',
  standalone: false,
  providers: [{ provide: NG_VALIDATORS, useExisting: forwardRef(() => AadhaarValidationDirective), multi: true }],
})
export class AadhaarValidationDirective implements Validator {
  validate(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') return null;
    return isValidAadhaarNumber(value) ? null : { notValidAadhaar: true };
  }
}
