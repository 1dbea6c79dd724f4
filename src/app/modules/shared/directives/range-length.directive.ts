import { Directive, OnChanges, forwardRef, input } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';

type Bound = number | string | null | undefined;

function toBound(value: Bound): number | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const bound = Number(value);
  return Number.isFinite(bound) ? bound : null;
}

/**
 * Sets the error `rangeLength` while a non-empty text is shorter than min or longer than max
 * (both ends allowed). The empty text passes so that required keeps its own message.
 */
@Directive({
  selector: '[appRangeLength]',
  standalone: false,
  providers: [{ provide: NG_VALIDATORS, useExisting: forwardRef(() => RangeLengthDirective), multi: true }],
})
export class RangeLengthDirective implements Validator, OnChanges {
  readonly appRangeLength = input<readonly Bound[] | '' | null | undefined>();

  private onValidatorChange?: () => void;

  ngOnChanges(): void {
    this.onValidatorChange?.();
  }

  validate(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') {
      return null;
    }
    const pair = this.appRangeLength() || [];
    const min = toBound(pair[0]);
    const max = toBound(pair[1]);
    // Counted in characters, so a letter outside the basic plane is one, as the user sees it.
    const length = [...String(value)].length;
    if ((min !== null && length < min) || (max !== null && length > max)) {
      return { rangeLength: { min, max, actualLength: length } };
    }
    return null;
  }

  registerOnValidatorChange(fn: () => void): void {
    this.onValidatorChange = fn;
  }
}
