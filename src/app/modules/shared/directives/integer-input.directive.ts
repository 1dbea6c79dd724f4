import { Directive } from '@angular/core';
import { FilteredInput } from './filtered-input';

/** Keeps a field to the digits of a whole number and asks for the numeric keypad. */
@Directive({
  selector: '[appIntegerInput]',
  host: { inputmode: 'numeric' },
})
export class IntegerInputDirective extends FilteredInput {
  protected override clean(text: string): string {
    return text.replace(/\D+/g, '');
  }
}
