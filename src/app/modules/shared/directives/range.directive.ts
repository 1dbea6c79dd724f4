import { Directive, forwardRef, input } from '@angular/core';
import { NG_VALIDATORS, ValidationErrors } from '@angular/forms';
import { Bound, BoundPair, BoundsValidator } from './bounds-validator';

/** Digits only: signs, blanks, decimal points, exponents and hex prefixes all count as out of range. */
const WHOLE_NUMBER = /^\d+$/;

/**
 * Sets the error `range` while the control's whole number lies outside [min, max], both ends included.
 * The bounds come from the `appRange` pair; `appMin` and `appMax` supply any end the pair leaves out.
 * An empty value passes: whether it is required is a rule of its own.
 */
@Directive({
  selector: '[appRange]',
  providers: [{ provide: NG_VALIDATORS, useExisting: forwardRef(() => RangeDirective), multi: true }],
})
export class RangeDirective extends BoundsValidator {
  readonly appRange = input<BoundPair>();
  readonly appMin = input<Bound>();
  readonly appMax = input<Bound>();

  protected check(value: unknown): ValidationErrors | null {
    const { min, max } = this.boundsOf(this.appRange(), this.appMin(), this.appMax());
    const text = typeof value === 'number' ? String(value) : value;
    if (typeof text !== 'string' || !WHOLE_NUMBER.test(text)) {
      return { range: { min, max } };
    }
    const number = Number(text);
    if ((min !== null && number < min) || (max !== null && number > max)) {
      return { range: { min, max } };
    }
    return null;
  }
}
