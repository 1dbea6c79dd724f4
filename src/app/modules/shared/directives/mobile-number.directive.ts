import { Directive, input } from '@angular/core';
import { FilteredInput } from './filtered-input';

/**
 * Keeps a mobile-number field to digits and asks for the telephone keypad.
 * Screens write the bare attribute or "true"; only "false" switches it off.
 */
@Directive({
  selector: '[appMobileNumber]',
  host: { '[attr.inputmode]': 'enabled() ? "tel" : null' },
})
export class MobileNumberDirective extends FilteredInput {
  readonly appMobileNumber = input<boolean | string | null | undefined>('');

  enabled(): boolean {
    const flag = this.appMobileNumber();
    return flag !== false && flag !== 'false';
  }

  protected override clean(text: string): string {
    return this.enabled() ? text.replace(/\D+/g, '') : text;
  }
}
