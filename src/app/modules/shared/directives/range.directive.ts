import { Directive, OnChanges, forwardRef, input } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';

type Bound = number | string | null | undefined;

/** Digits only: signs, blanks, decimal points, exponents and hex prefixes all count as out of range. */
const WHOLE_NUMBER = /^\d+$/;

function toBound(value: Bound): number | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const bound = Number(value);
  return Number.isFinite(bound) ? bound : null;
}

/**
 * Sets the error `range` while the control's whole number lies outside [min, max], both ends included.
 * The bounds come from the `appRange` pair; `appMin` and `appMax` supply any end the pair leaves out.
 * An empty value passes: whether it is required is a rule of its own.
 */
@Directive({
  selector: '[appRange]',
  standalone: false,
  providers: [{ provide: NG_VALIDATORS, useExisting: forwardRef(() => RangeDirective), multi: true }],
})
export class RangeDirective implements Validator, OnChanges {
  readonly appRange = input<readonly Bound[] | '' | null | undefined>();
  readonly appMin = input<Bound>();
  readonly appMax = input<Bound>();

  private onValidatorChange?: () => void;

  ngOnChanges(): void {
    this.onValidatorChange?.();
  }

  validate(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') {
      return null;
    }
    const pair = this.appRange() || [];
    const min = toBound(pair[0] ?? this.appMin());
    const max = toBound(pair[1] ?? this.appMax());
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

  registerOnValidatorChange(fn: () => void): void {
    this.onValidatorChange = fn;
  }
}
