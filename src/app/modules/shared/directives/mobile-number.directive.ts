import { Directive, input } from '@angular/core';
import { FilteredInput } from './filtered-input';

const COUNTRY_CODE = '91';
const WITH_COUNTRY_CODE = 12;

/**
 * Keeps a mobile-number field to digits and asks for the telephone keypad. Fields carry no
 * maxlength: the browser would cut a pasted "+91 90000 00001" before the blanks are removed;
 * here the non-digits go first, then a leading country code of a 12-digit number. What is still
 * longer than ten digits stays whole, so the field's own check refuses it with its message:
 * cutting it would leave another, wrong number that looks right.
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
    if (!this.enabled()) return text;
    const digits = text.replace(/\D+/g, '');
    return digits.length === WITH_COUNTRY_CODE && digits.startsWith(COUNTRY_CODE) ? digits.slice(COUNTRY_CODE.length) : digits;
  }
}
