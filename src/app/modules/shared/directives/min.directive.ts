import { Directive, forwardRef, input } from '@angular/core';
import { NG_VALIDATORS, ValidationErrors } from '@angular/forms';
import { Bound, BoundsValidator, numberOf } from './bounds-validator';

/**
 * Sets the error `min` while the control's content, read as a number, is below `appMin`. Text that
 * is no number is left to the character and range checks; the empty value passes.
 */
@Directive({
  selector: '[appMin]',
  providers: [{ provide: NG_VALIDATORS, useExisting: forwardRef(() => MinDirective), multi: true }],
})
export class MinDirective extends BoundsValidator {
  readonly appMin = input<Bound>();

  protected check(value: unknown): ValidationErrors | null {
    const { min } = this.boundsOf([this.appMin()]);
    const actual = numberOf(value);
    return min !== null && actual !== null && actual < min ? { min: { min, actual } } : null;
  }
}
