import { Directive } from '@angular/core';
import { IntegerInputDirective } from './integer-input.directive';

/** The same digit filter as `appIntegerInput`, under the name some forms use. */
@Directive({
  selector: '[numbersOnly]',
  standalone: false,
  host: { inputmode: 'numeric' },
})
export class NumbersOnlyDirective extends IntegerInputDirective {}
