import { Directive, forwardRef, input } from '@angular/core';
import { NG_VALIDATORS, ValidationErrors } from '@angular/forms';
import { Bound, BoundsValidator, numberOf } from './bounds-validator';

/**
 * Sets the error `max` while the control's content, read as a number, is above `appMax`. Text that
 * is no number is left to the character and range checks; the empty value passes.
 */
@Directive({
  selector: '[appMax]',
  providers: [{ provide: NG_VALIDATORS, useExisting: forwardRef(() => MaxDirective), multi: true }],
})
export class MaxDirective extends BoundsValidator {
  readonly appMax = input<Bound>();

  protected check(value: unknown): ValidationErrors | null {
    const { max } = this.boundsOf([undefined, this.appMax()]);
    const actual = numberOf(value);
    return max !== null && actual !== null && actual > max ? { max: { max, actual } } : null;
  }
}
