import { Directive, forwardRef, input } from '@angular/core';
import { NG_VALIDATORS, ValidationErrors } from '@angular/forms';
import { BoundPair, BoundsValidator } from './bounds-validator';

/**
 * Sets the error `rangeLength` while a non-empty text is shorter than min or longer than max
 * (both ends allowed). The empty text passes so that required keeps its own message.
 */
@Directive({
  selector: '[appRangeLength]',
  providers: [{ provide: NG_VALIDATORS, useExisting: forwardRef(() => RangeLengthDirective), multi: true }],
})
export class RangeLengthDirective extends BoundsValidator {
  readonly appRangeLength = input<BoundPair>();

  protected check(value: unknown): ValidationErrors | null {
    const { min, max } = this.boundsOf(this.appRangeLength());
    // Counted in UTF-16 units, as the password policy and the server count: a character outside
    // the basic plane (an emoji) counts twice, so both give the same verdict and message.
    const length = String(value).length;
    if ((min !== null && length < min) || (max !== null && length > max)) {
      return { rangeLength: { min, max, actualLength: length } };
    }
    return null;
  }
}
