import { Directive } from '@angular/core';
import { FilteredInput } from './filtered-input';

const AADHAR_NUMBER_LENGTH = 12;

/** Keeps the national identity number field to at most twelve digits. */
@Directive({
  selector: '[appAadharNumber]',
  standalone: false,
  host: { inputmode: 'numeric' },
})
export class AadharNumberDirective extends FilteredInput {
  protected override clean(text: string): string {
    return text.replace(/\D+/g, '').slice(0, AADHAR_NUMBER_LENGTH);
  }
}
