import { Directive, input } from '@angular/core';
import { FilteredInput } from './filtered-input';

/**
 * Keeps a field to the digits of a whole number and asks for the numeric keypad. Screens write
 * the bare attribute; a template that draws text and count fields alike binds false for text.
 */
@Directive({
  selector: '[appIntegerInput]',
  host: { '[attr.inputmode]': 'enabled() ? "numeric" : null' },
})
export class IntegerInputDirective extends FilteredInput {
  readonly appIntegerInput = input<boolean | string | null | undefined>('');

  enabled(): boolean {
    const flag = this.appIntegerInput();
    return flag !== false && flag !== 'false';
  }

  protected override clean(text: string): string {
    return this.enabled() ? text.replace(/\D+/g, '') : text;
  }
}
