import { Directive, input } from '@angular/core';
import { FilteredInput } from './filtered-input';

/**
 * Keeps a mobile-number field to its ten digits and asks for the telephone keypad. Fields carry
 * no maxlength: the browser would cut a pasted "+91 90000 00001" before the blanks are removed;
 * here the non-digits go first, then a leading country code of a 12-digit number, then the rest.
 * Screens write the bare attribute or "true"; only "false" switches it off.
 */
const COUNTRY_CODE = '91';
const MOBILE_DIGITS = 10;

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
    if (!this.enabled()) return text;
    const digits = text.replace(/\D+/g, '');
    const national = digits.length === 12 && digits.startsWith(COUNTRY_CODE) ? digits.slice(COUNTRY_CODE.length) : digits;
    return national.slice(0, MOBILE_DIGITS);
  }
}
