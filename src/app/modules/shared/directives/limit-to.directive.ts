import { Directive, input } from '@angular/core';
import { FilteredInput } from './filtered-input';

/** Cuts the field's text to the given number of characters; no usable number means no limit. */
@Directive({
  selector: '[appLimitTo]',
  standalone: false,
})
export class LimitToDirective extends FilteredInput {
  readonly appLimitTo = input<number | string | null | undefined>();

  protected override clean(text: string): string {
    const given = this.appLimitTo();
    // Number('') is 0, which would empty the field behind a bare attribute.
    const limit = typeof given === 'string' && given.trim() === '' ? Number.NaN : Number(given ?? Number.NaN);
    if (!Number.isInteger(limit) || limit < 0) {
      return text;
    }
    return text.slice(0, limit);
  }
}
