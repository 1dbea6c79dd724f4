import { Directive, input } from '@angular/core';
import { FilteredInput } from './filtered-input';

/**
 * Keeps a field to the digits of a whole number and asks for the numeric keypad. Bound to false
 * it leaves the field as typed, for a template that draws text and count fields alike.
 */
@Directive({
  selector: '[appIntegerInput]',
  host: { '[attr.inputmode]': "appIntegerInput() ? 'numeric' : null" },
})
export class IntegerInputDirective extends FilteredInput {
  readonly appIntegerInput = input(true, { transform: (value: boolean | '' | undefined) => value !== false });

  protected override clean(text: string): string {
    return this.appIntegerInput() ? text.replace(/\D+/g, '') : text;
  }
}
