import { Directive, OnChanges } from '@angular/core';
import { AbstractControl, ValidationErrors, Validator } from '@angular/forms';

export type Bound = number | string | null | undefined;
export type BoundPair = readonly Bound[] | '' | null | undefined;

export interface Bounds {
  min: number | null;
  max: number | null;
}

function toBound(value: Bound): number | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const bound = Number(value);
  return Number.isFinite(bound) ? bound : null;
}

/** A value as a number: a number as is, a text of a finite number read as one; otherwise null. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * Base of the validators that hold a value to a [min, max] pair. An empty value passes so that
 * required keeps its own message; a changed bound re-runs the validation.
 */
@Directive()
export abstract class BoundsValidator implements Validator, OnChanges {
  private onValidatorChange?: () => void;

  /** The errors for a non-empty value. */
  protected abstract check(value: unknown): ValidationErrors | null;

  /** The pair's ends as numbers; an end the pair leaves out comes from the fallback. */
  protected boundsOf(pair: BoundPair, fallbackMin?: Bound, fallbackMax?: Bound): Bounds {
    const ends = pair || [];
    return { min: toBound(ends[0] ?? fallbackMin), max: toBound(ends[1] ?? fallbackMax) };
  }

  ngOnChanges(): void {
    this.onValidatorChange?.();
  }

  validate(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') {
      return null;
    }
    return this.check(value);
  }

  registerOnValidatorChange(fn: () => void): void {
    this.onValidatorChange = fn;
  }
}
